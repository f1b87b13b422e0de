import type { Page } from "playwright-core";

/**
 * One IndexedDB object store and the entries to put in it before the app starts; with the
 * database `LOCAL_STORAGE`, entries of the origin's localStorage instead (the store unused).
 */
export interface SeededStore {
  readonly database: string;
  readonly store: string;
  readonly entries: Readonly<Record<string, unknown>>;
}

/**
 * What a signed-in user's device holds when the app opens. The boxes are the object stores of
 * database "golvanta-boxes" (one per box, string keys); another store, such as the
 * secure-storage one for tokens, is one more row here.
 */
export const LOCAL_STORAGE = "localStorage";

export const SIGNED_IN_USER: readonly SeededStore[] = [
  // The mark the app leaves once it has shown the shell to this user (shell_hint.ts).
  { database: LOCAL_STORAGE, store: "", entries: { golvanta_shell: "1" } },
  {
    database: "golvanta-boxes",
    store: "app",
    entries: {
      first_run: false,
      user_id: "17",
      user_phone: "09121234567",
      user_registered: true,
      u_displayName: "مدیر آزمایشی",
      "seen_onboarding:17": true,
      "welcome_tutorial_shown:17": true,
      // The home's inbox badge reads the own listings at start; none are for sale yet.
      my_listings: [],
    },
  },
  { database: "golvanta-boxes", store: "wallet", entries: { coins: 1500, gems: 40 } },
  // Present but empty, as after a first sync that has not filled them yet.
  { database: "golvanta-boxes", store: "club", entries: {} },
  { database: "golvanta-boxes", store: "squad", entries: {} },
  { database: "golvanta-boxes", store: "season", entries: {} },
];

/**
 * A signed-in user of the running dev server, profile completed: a fresh session's tokens in
 * the secure store and its user id in box "app", beside the boxes above. The welcome tutorial and the tour prompt
 * are behind the user, so no dialog covers the tab bar that the rounds click.
 */
export async function signedInUser(origin: string): Promise<readonly SeededStore[]> {
  const answer = await fetch(`${origin}/api/v1/__test/session`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ access_ttl_s: 3600, demo_done: true }),
  });
  if (!answer.ok) throw new Error(`the dev server gave no session (${answer.status})`);
  const session = (await answer.json()) as {
    user_id: string;
    tokens: { access_token: string; refresh_token: string };
  };
  return [
    ...SIGNED_IN_USER.map((row) =>
      row.database === "golvanta-boxes" && row.store === "app"
        ? {
            ...row,
            entries: {
              ...row.entries,
              user_id: session.user_id,
              [`seen_onboarding:${session.user_id}`]: true,
              [`welcome_tutorial_shown:${session.user_id}`]: true,
            },
          }
        : row,
    ),
    {
      database: "golvanta-secure",
      store: "kv",
      // One record, as the app keeps the tokens.
      entries: {
        tokens: JSON.stringify({
          access_token: session.tokens.access_token,
          refresh_token: session.tokens.refresh_token,
        }),
      },
    },
  ];
}

/** Writes the stores into the origin of the page's current document. */
export async function seedStores(page: Page, stores: readonly SeededStore[]): Promise<void> {
  await page.evaluate(
    async ([rows, local]) => {
      for (const row of rows) {
        if (row.database === local) {
          for (const [key, value] of Object.entries(row.entries))
            localStorage.setItem(key, String(value));
          continue;
        }
        await new Promise<void>((resolve, reject) => {
          // Every store of the row's database is made at version 1, as the app makes them.
          const open = indexedDB.open(row.database, 1);
          open.onupgradeneeded = () => {
            for (const other of rows) {
              if (
                other.database === row.database &&
                !open.result.objectStoreNames.contains(other.store)
              ) {
                open.result.createObjectStore(other.store);
              }
            }
          };
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const tx = db.transaction(row.store, "readwrite");
            for (const [key, value] of Object.entries(row.entries)) {
              tx.objectStore(row.store).put(value, key);
            }
            tx.oncomplete = () => {
              db.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        });
      }
    },
    [stores, LOCAL_STORAGE] as const,
  );
}
