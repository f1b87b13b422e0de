import { WEBSITE_URL } from "../../../core/util/contact";

/** Where the Android installation package is offered on the makers' web site. */
export const APP_DOWNLOAD_URL = `${WEBSITE_URL}/download/golvanta.apk`;

/** The three lines copied when the manager shares the club. */
export function clubShareText(clubName: string): string {
  return [`باشگاه "${clubName}" در گلوانتا! 🏆`, "منم بیا بساز:", APP_DOWNLOAD_URL].join("\n");
}
