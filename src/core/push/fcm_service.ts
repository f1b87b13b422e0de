import { pushPlatform } from "../platform/push";

/** Push registration for this device. */
export class FcmService {
  private static current: FcmService | undefined;
  static get instance(): FcmService {
    return (FcmService.current ??= new FcmService());
  }

  async init(): Promise<void> {
    await pushPlatform().initialise();
  }
}
