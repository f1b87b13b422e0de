/** Where the number being signed in waits between the sign-in screens, per tab. */
const PHONE_KEY = "golvanta_sign_in_phone";

/** Kept in memory where the browser refuses session storage (a private window's quota). */
let phoneInMemory = "";

/**
 * A sign-in route, the phone remembered for it in this tab's session storage: the number stays
 * out of the address, so it never reaches the browser's history.
 */
export function withPhone(path: string, phone: string): string {
  phoneInMemory = phone;
  try {
    sessionStorage.setItem(PHONE_KEY, phone);
  } catch {
    // The copy in memory serves.
  }
  return path;
}

/** The number the sign-in screens work on: an older link's query, else the one remembered. */
export function signInPhone(query: URLSearchParams): string {
  const linked = query.get("phone");
  if (linked) return linked;
  let stored: string | null = null;
  try {
    stored = sessionStorage.getItem(PHONE_KEY);
  } catch {
    // The copy in memory serves.
  }
  return stored || phoneInMemory;
}

/** Where a signed-in user goes: the home tab, or profile completion while it is not done. */
export function routeForUser(user: { readonly phone: string; readonly profileDone: boolean }) {
  return user.profileDone ? "/home" : withPhone("/complete-profile", user.phone);
}
