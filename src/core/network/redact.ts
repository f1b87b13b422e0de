const BEARER = /(bearer\s+)[^\s"',;]+/gi;
const TOKEN_MEMBER = /("?(?:access_token|refresh_token|authorization)"?\s*[:=]\s*"?)[^\s"',;}]+/gi;

/** A text fit for a log line: bearer tokens and token members are blanked out. */
export function redactSecrets(text: string): string {
  return text.replace(BEARER, "$1[redacted]").replace(TOKEN_MEMBER, "$1[redacted]");
}
