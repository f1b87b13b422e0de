import type { APIRequestContext, Page } from "@playwright/test";
import { putBoxValues } from "./boxes";

export interface TestSession {
  user_id: string;
  tokens: { access_token: string; refresh_token: string; expires_at: string };
}

export interface SignInOptions {
  readonly accessTtlS?: number;
  /**
   * A manager who has not yet seen the welcome tutorial nor answered the tour prompt. Without
   * it both are already behind the user, so they do not cover the home tab.
   */
  readonly newManager?: boolean;
}

const ACCOUNT_AGE_S = 3 * 24 * 3600;

/** A new signed-in user of the dev server, its tokens put where the app keeps them. */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  options: SignInOptions = {},
): Promise<TestSession> {
  const data: Record<string, unknown> = { demo_done: options.newManager !== true };
  // A manager who has played for a few days: the server's seeded news and notifications are
  // dated within his account's life, and so reach back that far.
  if (options.newManager !== true) data.account_age_s = ACCOUNT_AGE_S;
  if (options.accessTtlS !== undefined) data.access_ttl_s = options.accessTtlS;
  const answer = await request.post("/api/v1/__test/session", { data });
  const session = (await answer.json()) as TestSession;
  await storeTokens(page, session.tokens.access_token, session.tokens.refresh_token);
  if (options.newManager !== true) {
    // Under both keys: "user_id" is stored only once the splash or a sign-in has run.
    await putBoxValues(page, "app", {
      "welcome_tutorial_shown:_guest": true,
      [`welcome_tutorial_shown:${session.user_id}`]: true,
    });
  }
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

/** The header that signs a request to the dev server as the session's user. */
export const authOf = (session: TestSession) => ({
  Authorization: `Bearer ${session.tokens.access_token}`,
});
