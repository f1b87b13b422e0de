import { apiPath } from "../network/api_path";
import { BaseRepository, repositoryProvider } from "../network/base_repository";

/** Registers this device's push token with the server. */
export class DeviceRepository extends BaseRepository {
  /** Any 2xx answer is success; its body is not read. */
  register(token: string): Promise<void> {
    return this.guarded(
      () => this.http.post(apiPath`/me/devices`, { json: { token, platform: "android" } }),
      () => undefined,
    );
  }
}

export const deviceRepositoryProvider = repositoryProvider((http) => new DeviceRepository(http));
