import type { APIRequestContext, Page } from "@playwright/test";

export interface TestSession {
  user_id: string;
  tokens: { access_token: string; refresh_token: string; expires_at: string };
}

/** A new signed-in user of the dev server, its tokens put where the app keeps them. */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  options: { accessTtlS?: number } = {},
): Promise<TestSession> {
  const answer = await request.post("/api/v1/__test/session", {
    data: options.accessTtlS === undefined ? {} : { access_ttl_s: options.accessTtlS },
  });
  const session = (await answer.json()) as TestSession;
  await storeTokens(page, session.tokens.access_token, session.tokens.refresh_token);
  return session;
}

/**
 * Puts tokens where the app keeps them, from a page of the app's origin that runs none of the
 * app (an API answer), so nothing of the app can read or clear them half-way.
 */
export async function storeTokens(page: Page, access: string, refresh: string): Promise<void> {
  await page.goto("/api/v1/app/version");
  await page.evaluate(
    ({ access, refresh }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("golvanta-secure");
        open.onupgradeneeded = () => open.result.createObjectStore("kv");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("kv", "readwrite");
          tx.objectStore("kv").put(access, "access_token");
          tx.objectStore("kv").put(refresh, "refresh_token");
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { access, refresh },
  );
}
