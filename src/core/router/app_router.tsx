import { useEffect } from "react";
import { createRoutesFromElements, Route } from "react-router";
import { HomeScreen } from "../../features/home/presentation/home_screen";
import { MainShell } from "../../features/home/presentation/main_shell";
import { PlaceholderScreen } from "../widgets/placeholder_screen";
import type { TourTab } from "../../features/onboarding/presentation/tour_tab_placeholder";
import { afterNextPaint } from "../util/after_next_paint";
import { lazyScreen } from "./lazy_screen";
import { PageStack } from "./page_stack";
import { SignInGate } from "./sign_in_gate";

const tab = (name: string) => <PlaceholderScreen name={name} fullScreen={false} />;

// Screens outside the first one are declared with `lazyScreen` (one chunk each).
const SplashScreen = lazyScreen(
  () => import("../../features/auth/presentation/splash_screen"),
  "SplashScreen",
);

const SquadScreen = lazyScreen(
  () => import("../../features/squad/presentation/squad_screen"),
  "SquadScreen",
);

const LeaguesScreen = lazyScreen(
  () => import("../../features/league/presentation/leagues_screen"),
  "LeaguesScreen",
);

const TourTabPlaceholder = lazyScreen<{ name: string; tab: TourTab }>(
  () => import("../../features/onboarding/presentation/tour_tab_placeholder"),
  "TourTabPlaceholder",
);

const loadFullScreenRoutes = () => import("./full_screen_routes");
const FullScreenRoutes = lazyScreen(loadFullScreenRoutes, "FullScreenRoutes");

/**
 * The app's route table: the splash and the shell with its five tabs here, every other screen
 * in the table of the full-screen routes, which covers the bottom bar. Start-up then matches
 * the location against a handful of routes and carries none of the others. Every route but
 * the entry ones needs a sign-in (`SignInGate`).
 */
function routeTable() {
  return (
    <Route element={<SignInGate />}>
      <Route path="/" element={<SplashScreen />} />

      <Route element={<MainShell />}>
        <Route path="/home" element={<HomeScreen />} />
        <Route path="/squad" element={<SquadScreen />} />
        <Route path="/tactic" element={<TourTabPlaceholder name="TacticScreen" tab="tactic" />} />
        <Route path="/leagues" element={<LeaguesScreen />} />
        <Route path="/news" element={tab("NewsScreen")} />
      </Route>

      <Route path="*" element={<FullScreenRoutes />} />
    </Route>
  );
}

// Read from the elements once: building the route objects (and every element of the table)
// on each render of the routes cost the first render several milliseconds on a slow phone.
const ROUTES = createRoutesFromElements(routeTable());

export function AppRoutes() {
  // The other table loads once the first screen is painted, so that opening one of its
  // screens then waits for that screen's chunk alone.
  useEffect(() => afterNextPaint(() => void loadFullScreenRoutes().catch(() => undefined)), []);
  return <PageStack routes={ROUTES} />;
}
