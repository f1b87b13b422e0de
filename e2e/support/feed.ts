import type { Page } from "@playwright/test";
import { putBoxValues } from "./boxes";
import type { TestSession } from "./session";

export interface LocalFeedEntry {
  title: string;
  body: string;
  /** How long ago the entry was written. */
  agoMs: number;
  read: boolean;
  inNotifications: boolean;
}

/** Stores one local club entry of the user's feed, shown in the news. */
export async function putLocalFeedEntry(
  page: Page,
  session: TestSession,
  entry: LocalFeedEntry,
): Promise<void> {
  await putBoxValues(page, "app", {
    user_id: session.user_id,
    feed: [
      {
        id: 1,
        category: "club",
        title: entry.title,
        body: entry.body,
        at: new Date(Date.now() - entry.agoMs).toISOString(),
        read: entry.read,
        inNews: true,
        inNotifications: entry.inNotifications,
      },
    ],
  });
}
