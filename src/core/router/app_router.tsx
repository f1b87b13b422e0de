import { createRoutesFromElements, Route } from "react-router";
import { HomeScreen } from "../../features/home/presentation/home_screen";
import { MainShell } from "../../features/home/presentation/main_shell";
import { lazyScreen, preloadMatched } from "./lazy_screen";
import { FullScreenRoutes } from "./full_screen_routes";
import { PageStack } from "./page_stack";
import { SignInGate } from "./sign_in_gate";

// Screens outside the first one are declared with `lazyScreen` (one chunk each).
const SplashScreen = lazyScreen(
  () => import("../../features/auth/presentation/splash_screen"),
  "SplashScreen",
);

const SquadScreen = lazyScreen(
  () => import("../../features/squad/presentation/squad_screen"),
  "SquadScreen",
);

const TacticScreen = lazyScreen(
  () => import("../../features/tactic/presentation/tactic_screen"),
  "TacticScreen",
);

const NewsScreen = lazyScreen(
  () => import("../../features/news/presentation/news_screen"),
  "NewsScreen",
);

const LeaguesScreen = lazyScreen(
  () => import("../../features/league/presentation/leagues_screen"),
  "LeaguesScreen",
);

/**
 * The app's route table: the splash and the shell with its five tabs here, every other screen
 * in the table of the full-screen routes, which covers the bottom bar. That table comes with
 * the start code (each of its screens is still a chunk of its own): every start loaded it
 * anyway, and a start on one of its routes then asks for that screen's code at once instead
 * of after the table's. Every route but the entry ones needs a sign-in (`SignInGate`).
 */
function routeTable() {
  return (
    <Route element={<SignInGate />}>
      <Route path="/" element={<SplashScreen />} />

      <Route element={<MainShell />}>
        <Route path="/home" element={<HomeScreen />} />
        <Route path="/squad" element={<SquadScreen />} />
        <Route path="/tactic" element={<TacticScreen />} />
        <Route path="/leagues" element={<LeaguesScreen />} />
        <Route path="/news" element={<NewsScreen />} />
      </Route>

      <Route path="*" element={<FullScreenRoutes />} />
    </Route>
  );
}

// Read from the elements once: building the route objects (and every element of the table)
// on each render of the routes cost the first render several milliseconds on a slow phone.
const ROUTES = createRoutesFromElements(routeTable());

/**
 * Fetches the code of the screen that the app's first render draws for `pathname`, so that
 * start-up can fetch it beside its other work instead of after that render.
 */
export function preloadScreenOf(pathname: string): Promise<void> {
  return preloadMatched(ROUTES, pathname);
}

export function AppRoutes() {
  return <PageStack routes={ROUTES} />;
}
