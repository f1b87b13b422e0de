declare const apiPathBrand: unique symbol;

/** A path under the API base, made only by `apiPath`, so every inserted value is encoded. */
export type ApiPath = string & { readonly [apiPathBrand]: true };

/** A value that can stand in a path: an id or a text. */
export type PathValue = string | number;

/**
 * Builds an API path from a template; each inserted value becomes exactly one path segment:
 * `apiPath`/clubs/${id}/honours``. A value with "/", "?" or "#" cannot reach another route, and
 * a value that is empty, "." or ".." (which would name a parent or the list itself) is refused.
 */
export function apiPath(strings: TemplateStringsArray, ...values: readonly PathValue[]): ApiPath {
  let path = strings[0] ?? "";
  values.forEach((value, index) => {
    const text = String(value);
    if (text === "" || text === "." || text === "..") {
      throw new RangeError(`apiPath: ${JSON.stringify(text)} is not a path segment`);
    }
    path += encodeURIComponent(text) + (strings[index + 1] ?? "");
  });
  if (!path.startsWith("/")) throw new RangeError(`apiPath: "${path}" must start with "/"`);
  return path as ApiPath;
}
