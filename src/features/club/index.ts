// What other features may use of club: everything else is its own.

export { APP_DOWNLOAD_URL } from "./domain/club_share";
export { IDENTITY_LIMITS } from "./domain/identity_limits";
