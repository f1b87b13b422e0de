import { MemoryRouter, Route, Routes } from "react-router";
import { MainShell } from "../../features/home/presentation/main_shell";
import { TAB_PATHS } from "../../features/home/presentation/nav_tabs";
import { HomeBarFrame } from "../../features/home/presentation/home_app_bar";
import homeStyles from "../../features/home/presentation/home_screen.module.css";
import stackStyles from "./page_stack.module.css";

/** The paths whose shell the page carries, painted before the app's script has run. */
export const PREPAINTED_PATHS = TAB_PATHS;

/**
 * The home tab's frame with its app bar, without what the boxes fill in (the balances): those
 * chips appear when the app renders, between the name and the buttons, which they do not move.
 */
function HomeFrame() {
  return (
    <div className={homeStyles.screen}>
      <div className={homeStyles.glow} aria-hidden />
      <HomeBarFrame />
    </div>
  );
}

/**
 * The shell of a tab route as the app's first frame draws it: the page stack's one layer
 * around the five-tab frame, with the home tab's app bar on "/home". The build renders it to
 * markup for the page; the app's first render replaces that markup with its own.
 */
export function PrepaintedShell({ path }: { path: string }) {
  return (
    <div className={stackStyles.stack}>
      <div className={stackStyles.layer} data-testid="page_layer" data-covered={false}>
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route element={<MainShell />}>
              <Route path="/home" element={<HomeFrame />} />
              <Route path="*" element={null} />
            </Route>
          </Routes>
        </MemoryRouter>
      </div>
    </div>
  );
}
