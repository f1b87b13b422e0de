import { appVersion, installerStore } from "../platform/app_info";
import { readString } from "../storage/box_read";
import { StorageService } from "../storage/storage_service";
import type { HttpClient } from "./api_client";
import { apiClientProvider } from "./api_providers";
import { apiPath } from "./api_path";

const INSTALL_ID_KEY = "install_id";

/** Reports this installation to the server at every start, silently. */
export class InstallTracker {
  private readonly http: HttpClient;

  constructor(http: HttpClient = apiClientProvider()) {
    this.http = http;
  }

  /** Never fails and is not retried; the answer is not read. */
  async reportSilently(): Promise<void> {
    try {
      const app = StorageService.instance.app;
      let installId = readString(app.get(INSTALL_ID_KEY), "");
      if (!installId) {
        installId = crypto.randomUUID();
        await app.put(INSTALL_ID_KEY, installId);
      }
      const [version, store] = await Promise.all([appVersion(), installerStore()]);
      // Outside `guarded` and without the bearer token: the report needs no sign-in.
      await this.http.post(apiPath`/app/install`, {
        skipAuth: true,
        json: {
          install_id: installId,
          platform: "android",
          app_version: version,
          store: store || "direct",
          installer_source: store ?? "",
        },
      });
    } catch {
      // A lost report costs nothing the user would notice.
    }
  }
}
