// How users reach the makers. Both are settings of the build, with the public defaults.

export const SUPPORT_EMAIL: string =
  (import.meta.env.VITE_SUPPORT_EMAIL as string | undefined) || "support@golvanta.ir";

export const WEBSITE_URL: string =
  (import.meta.env.VITE_WEBSITE_URL as string | undefined) || "https://golvanta.ir";
