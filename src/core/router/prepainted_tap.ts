import { NAV_TABS } from "../../features/home/presentation/nav_tabs";

declare global {
  interface Window {
    /** The tab last tapped on the page's painted shell, before the app took it over. */
    __golvantaTappedTab?: number;
  }
}

/** The path of the tab tapped before the app rendered, taken once; none when none was. */
export function takeTappedTab(): string | undefined {
  const index = window.__golvantaTappedTab;
  delete window.__golvantaTappedTab;
  return index === undefined ? undefined : NAV_TABS[index]?.path;
}
