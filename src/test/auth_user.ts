import type { AuthUser } from "../features/auth/data/auth_models";

/** A signed-in user as the account service answers, with a finished profile unless told. */
export function authUser(changes: Partial<AuthUser> = {}): AuthUser {
  return {
    id: "42",
    phone: "09121234567",
    name: null,
    profileDone: true,
    demoCompletedAt: null,
    ...changes,
  };
}
