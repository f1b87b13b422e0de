/** The API base as an absolute address: the build's setting, else "/api/v1" on this origin. */
export function apiBaseUrl(): string {
  const configured = (import.meta.env.VITE_API_BASE_URL as string | undefined) || "/api/v1";
  return new URL(configured, window.location.href).href.replace(/\/+$/, "");
}
