import { serverData } from "./server_data_rule";
import { queryOptions } from "@tanstack/react-query";
import * as v from "valibot";
import { apiPath } from "../network/api_path";
import { BaseRepository, repositoryProvider } from "../network/base_repository";

/** The version of this build and the store it is published in. */
export const APP_VERSION = "0.2.8";
export const APP_STORE = "zibal";
export const DEFAULT_STORE_URL = "https://cafebazaar.ir/app/ir.golvanta.app";

export interface AppVersionInfo {
  readonly currentVersion: string;
  readonly latestVersion: string;
  readonly minSupportedVersion: string;
  /** Read and kept; no rule consults it, the minimum version decides. */
  readonly forceUpdate: boolean;
  readonly storeUrl: string;
  readonly changelog: string;
}

export const builtInVersionInfo: AppVersionInfo = {
  currentVersion: APP_VERSION,
  latestVersion: APP_VERSION,
  minSupportedVersion: APP_VERSION,
  forceUpdate: false,
  storeUrl: DEFAULT_STORE_URL,
  changelog: "",
};

export const ApiAppVersion = v.object({
  current_version: v.nullish(v.string(), APP_VERSION),
  latest_version: v.nullish(v.string(), APP_VERSION),
  min_supported_version: v.nullish(v.string(), APP_VERSION),
  force_update: v.nullish(v.boolean(), false),
  store_url: v.nullish(v.string(), DEFAULT_STORE_URL),
  changelog: v.nullish(v.string(), ""),
});

export function appVersionInfoFromJson(json: unknown): AppVersionInfo {
  const api = v.parse(ApiAppVersion, json);
  return {
    currentVersion: api.current_version,
    latestVersion: api.latest_version,
    minSupportedVersion: api.min_supported_version,
    forceUpdate: api.force_update,
    storeUrl: api.store_url,
    changelog: api.changelog,
  };
}

/** Three numbers of a version text; "1.2.3+45" is 1.2.3 and a piece that is no number is 0. */
export function versionParts(version: string): [number, number, number] {
  const parts = version.split(".").map((piece) => {
    const digits = piece.split("+", 1)[0] ?? "";
    return /^\d+$/.test(digits) ? Number(digits) : 0;
  });
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0];
}

export function isOlder(a: string, b: string): boolean {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < 3; i++) {
    if (pa[i] !== pb[i]) return pa[i]! < pb[i]!;
  }
  return false;
}

/** An update is offered. */
export function hasUpdate(info: AppVersionInfo): boolean {
  return isOlder(info.currentVersion, info.latestVersion);
}

/** An update is demanded: this version is older than the oldest the server still supports. */
export function mustUpdate(info: AppVersionInfo): boolean {
  return isOlder(info.currentVersion, info.minSupportedVersion);
}

export class AppVersionRepository extends BaseRepository {
  get(): Promise<AppVersionInfo> {
    return this.guarded(
      () => this.http.get(apiPath`/app/version`, { query: { v: APP_VERSION, store: APP_STORE } }),
      appVersionInfoFromJson,
    );
  }
}

const appVersionRepository = repositoryProvider((http) => new AppVersionRepository(http));

/** Which versions the server offers and supports; any failure gives the built-in answer. */
export async function checkAppVersion(
  repository: AppVersionRepository = appVersionRepository(),
): Promise<AppVersionInfo> {
  try {
    return await repository.get();
  } catch {
    return builtInVersionInfo;
  }
}

/** Asked once per run, by the start-up decision. */
export const appVersionProvider = queryOptions({
  ...serverData(["appVersion"]),
  queryFn: () => checkAppVersion(),
  gcTime: Infinity,
});
