import { expect, type APIRequestContext } from "@playwright/test";
import { authOf, type TestSession } from "./session";

// The roads share one dev server, which refuses a club name another club holds: each
// manager's names end in letters taken from the user id.
const LETTERS = "ابپتجچدرزسشفکگمن";

/** `base` with the manager's own five-letter ending ("عقاب طلایی کپزدا"). */
export function clubNameOf(session: Pick<TestSession, "user_id">, base = "عقاب طلایی"): string {
  const hex = session.user_id.replace(/-/g, "").slice(-5);
  return `${base} ${[...hex].map((h) => LETTERS[parseInt(h, 16)]).join("")}`;
}

/** Names the manager's club (with any other identity fields) on the server; answers the name. */
export async function nameOwnClub(
  request: APIRequestContext,
  session: TestSession,
  fields: Readonly<Record<string, unknown>> = {},
  base?: string,
): Promise<string> {
  const name = clubNameOf(session, base);
  const answer = await request.patch("/api/v1/clubs/me", {
    headers: authOf(session),
    data: { name, ...fields },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  return name;
}
