const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The location's scheme in lower case, or "" for a plain path. */
export function schemeOf(location: string): string {
  return SCHEME.exec(location)?.[1]?.toLowerCase() ?? "";
}

/**
 * Where a location really goes: links of any scheme but none, http or https (the payment
 * return link among them) land on "/home"; http(s) addresses keep only their path.
 */
export function resolveLocation(location: string): string {
  const scheme = schemeOf(location);
  if (scheme === "") return location;
  if (scheme !== "http" && scheme !== "https") return "/home";
  try {
    const url = new URL(location);
    return `${url.pathname}${url.search}${url.hash}`;
  } catch {
    return "/home";
  }
}
