/** A sign-in route with the phone in its query, encoded so that "+98…" keeps its "+". */
export function withPhone(path: string, phone: string): string {
  return `${path}?${new URLSearchParams({ phone }).toString()}`;
}

/** Where a signed-in user goes: the home tab, or profile completion while it is not done. */
export function routeForUser(user: { readonly phone: string; readonly profileDone: boolean }) {
  return user.profileDone ? "/home" : withPhone("/complete-profile", user.phone);
}
