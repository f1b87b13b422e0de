// What other features may use of auth: everything else is its own.

export { deleteAccount, resetProgress, signOut } from "./data/account_actions";
export { authUserFromJson, demoDone } from "./data/auth_models";
export type { AuthUser } from "./data/auth_models";
export { authRepositoryProvider } from "./data/auth_repository";
export type { AuthRepository } from "./data/auth_repository";
export {
  OTP_LENGTH,
  PHONE_MAX_LENGTH,
  maskPhone,
  normalisePhone,
  toEnglishDigits,
} from "./domain/phone_input";
