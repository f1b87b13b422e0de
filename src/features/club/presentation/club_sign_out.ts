/**
 * The account's sign-out as the club page runs it. A stand-in until the account actions
 * arrive: it clears nothing yet.
 */
export async function signOut(): Promise<void> {}
