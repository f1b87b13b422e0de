import { TokenStorage } from "../network/token_storage";
import { readString } from "../storage/box_read";
import { StorageService } from "../storage/storage_service";
import { provider } from "../state/provider";
import { deviceRepositoryProvider, type DeviceRepository } from "./device_repository";
import { FcmService } from "./fcm_service";

const REGISTERED_KEY = "registered_push_token";

/** Offers the push token to the server once per token value, and only while signed in. */
export class DeviceSync {
  private readonly repository: () => DeviceRepository;
  private readonly tokens: () => TokenStorage;

  constructor(
    repository: () => DeviceRepository = deviceRepositoryProvider,
    tokens: () => TokenStorage = () => TokenStorage.instance,
  ) {
    this.repository = repository;
    this.tokens = tokens;
  }

  /** Completes when done; never fails. A failed registration is tried again next time. */
  async syncIfNeeded(): Promise<void> {
    try {
      const token = await FcmService.instance.getToken();
      if (!token) return;
      const access = await this.tokens().getAccess();
      if (!access) return;
      const app = StorageService.instance.app;
      if (readString(app.get(REGISTERED_KEY), "") === token) return;
      await this.repository().register(token);
      await app.put(REGISTERED_KEY, token);
    } catch {
      // Nothing is stored, so the next sign-in or start offers the token again.
    }
  }
}

export const deviceSyncProvider = provider(() => new DeviceSync());
