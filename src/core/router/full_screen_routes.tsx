/*
 * Draws the app's full-screen pages by matching the current URL against one flat route table.
 * Apart from the not-found page, each screen is a lazy component, so this module holds paths and
 * argument wiring but not the screens' own code. Routes with arguments go through a small wrapper
 * that reads them from the router and passes them to a build function, while the others place
 * their screen directly. The table becomes route objects once, at module load, and both rendering
 * and preloading match against that same result.
 */
import type { ReactNode } from "react";
import {
  createRoutesFromElements,
  Route,
  useParams,
  useRoutes,
  useSearchParams,
} from "react-router";
import { NotFoundScreen } from "../widgets/not_found_screen";
import { signInPhone } from "../../features/auth/domain/sign_in_routes";
import { lazyScreen, preloadMatched } from "./lazy_screen";
import { dateTimeQuery, isReplay, optionalQuery, textQuery } from "./route_args";

/**
 * Path parameters by name: "/squad/7" matched by "/squad/:id" gives { id: "7" }. The values are
 * strings, so a screen that needs a number has to convert it.
 */
type Args = Readonly<Record<string, string>>;

/** Hands a route's path and query arguments to the function that builds its screen. */
function WithArgs({ build }: { build: (params: Args, query: URLSearchParams) => ReactNode }) {
  // The cast describes the values as strings, but a name that the matched path does not declare is
  // still undefined at run time, which the `??` in the build functions covers.
  const params = useParams() as Args;
  // Reading the query through the hook ties this component to it: a navigation that changes only
  // the search string renders it again and calls `build` with the new arguments.
  const [query] = useSearchParams();
  // `build` is called as a plain function, not rendered as a component, so a hook inside it would
  // count as a hook of WithArgs. No key is set on the result: when only the id changes while this
  // stays mounted, the same screen instance gets a new prop and keeps its state.
  return <>{build(params, query)}</>;
}

// Each screen is declared with `lazyScreen` (one chunk each).
const LeaderboardScreen = lazyScreen(
  () => import("../../features/leaderboard/presentation/leaderboard_screen"),
  "LeaderboardScreen",
);

/**
 * The string must equal the module's export name exactly. The loader's result is typed as a record
 * of unknown values, so the compiler does not catch a misspelling, and the screen would stay on
 * its loading frame.
 */
const ClubsBrowseScreen = lazyScreen(
  () => import("../../features/clubs/presentation/clubs_browse_screen"),
  "ClubsBrowseScreen",
);

/**
 * The type argument is the only statement of the screen's props here: lazyScreen casts the loaded
 * export to it without checking. When the screen's own props change, this has to be changed by
 * hand.
 */
const OtherClubProfileScreen = lazyScreen<{ id: string }>(
  () => import("../../features/clubs/presentation/other_club_profile_screen"),
  "OtherClubProfileScreen",
);

const TrainingScreen = lazyScreen(
  () => import("../../features/training/presentation/training_screen"),
  "TrainingScreen",
);

const ShopScreen = lazyScreen(
  () => import("../../features/shop/presentation/shop_screen"),
  "ShopScreen",
);

const TransferScreen = lazyScreen(
  () => import("../../features/transfer/presentation/transfer_screen"),
  "TransferScreen",
);

/**
 * Everything this screen shows about the match comes in through the query of "/match-preview",
 * with no id in the path. `at` may be null, so the screen has to cope without a date.
 */
const MatchPreviewScreen = lazyScreen<{
  home: string;
  away: string;
  subtitle: string;
  at: Date | null;
}>(() => import("../../features/match/presentation/match_preview_screen"), "MatchPreviewScreen");

/**
 * "/match/:id" has to match the whole path, so "/match/7" lands here with id "7", while
 * "/match/7/stats" goes to MatchStatsScreen.
 */
const MatchDetailScreen = lazyScreen<{ id: string }>(
  () => import("../../features/match/presentation/match_detail_screen"),
  "MatchDetailScreen",
);

const MyMatchesScreen = lazyScreen(
  () => import("../../features/schedule/presentation/my_matches_screen"),
  "MyMatchesScreen",
);

/**
 * The four "/squad/:id" screens are siblings in the table, not nested routes: "/squad/7/compare"
 * draws the compare screen alone, with id "7", and does not render or fetch this one underneath.
 */
const PlayerDetailScreen = lazyScreen<{ id: string }>(
  () => import("../../features/squad/presentation/player_detail_screen"),
  "PlayerDetailScreen",
);

const PlayerProgressionScreen = lazyScreen<{ id: string }>(
  () => import("../../features/squad/presentation/player_progression_screen"),
  "PlayerProgressionScreen",
);

const PlayerAvatarBuilderScreen = lazyScreen<{ id: string }>(
  () => import("../../features/squad/presentation/player_avatar_builder_screen"),
  "PlayerAvatarBuilderScreen",
);

const PlayerCompareScreen = lazyScreen<{ id: string }>(
  () => import("../../features/squad/presentation/player_compare_screen"),
  "PlayerCompareScreen",
);

const TournamentsBrowseScreen = lazyScreen(
  () => import("../../features/tournament/presentation/tournaments_browse_screen"),
  "TournamentsBrowseScreen",
);

const CreateTournamentScreen = lazyScreen(
  () => import("../../features/tournament/presentation/create_tournament_screen"),
  "CreateTournamentScreen",
);

/**
 * Both "/tournaments/create" and "/tournaments/:id" fit the path "/tournaments/create". React
 * Router ranks a fixed segment above a parameter whatever the order of declaration, so that path
 * opens CreateTournamentScreen and "create" does not arrive here as an id.
 */
const TournamentDetailScreen = lazyScreen<{ id: string }>(
  () => import("../../features/tournament/presentation/tournament_detail_screen"),
  "TournamentDetailScreen",
);

const OnboardingScreen = lazyScreen(
  () => import("../../features/onboarding/presentation/onboarding_screen"),
  "OnboardingScreen",
);

/**
 * Serves both "/login" and "/register" and gets no prop that tells them apart. A difference
 * between the two would have to be passed in from the table or read from the location.
 */
const PhoneLoginScreen = lazyScreen(
  () => import("../../features/auth/presentation/phone_login_screen"),
  "PhoneLoginScreen",
);

/**
 * The phone is obtained by handing the query to `signInPhone`, as it is for CompleteProfileScreen.
 * A navigation to either page therefore has to carry it in the URL; the table keeps nothing
 * between the steps.
 */
const OtpVerifyScreen = lazyScreen<{ phone: string }>(
  () => import("../../features/auth/presentation/otp_verify_screen"),
  "OtpVerifyScreen",
);

const CompleteProfileScreen = lazyScreen<{ phone: string }>(
  () => import("../../features/auth/presentation/complete_profile_screen"),
  "CompleteProfileScreen",
);

const PrivacyScreen = lazyScreen(
  () => import("../../features/privacy/presentation/privacy_screen"),
  "PrivacyScreen",
);

const AboutScreen = lazyScreen(
  () => import("../../features/about/presentation/about_screen"),
  "AboutScreen",
);

const SettingsScreen = lazyScreen(
  () => import("../../features/settings/presentation/settings_screen"),
  "SettingsScreen",
);

const UserProfileScreen = lazyScreen(
  () => import("../../features/profile/presentation/user_profile_screen"),
  "UserProfileScreen",
);

/**
 * Takes no id: "/club" and its logo and kit pages carry no argument, while "/clubs/:id" opens
 * OtherClubProfileScreen for the club named in the path.
 */
const ClubProfileScreen = lazyScreen(
  () => import("../../features/club/presentation/club_profile_screen"),
  "ClubProfileScreen",
);

const CoachBuilderScreen = lazyScreen(
  () => import("../../features/coach/presentation/coach_builder_screen"),
  "CoachBuilderScreen",
);

const LogoBuilderScreen = lazyScreen(
  () => import("../../features/club/presentation/logo_builder_screen"),
  "LogoBuilderScreen",
);

const KitBuilderScreen = lazyScreen(
  () => import("../../features/club/presentation/kit_builder_screen"),
  "KitBuilderScreen",
);

const AchievementsScreen = lazyScreen(
  () => import("../../features/achievements/presentation/achievements_screen"),
  "AchievementsScreen",
);

const ChatThreadScreen = lazyScreen<{ id: string }>(
  () => import("../../features/chat/presentation/chat_thread_screen"),
  "ChatThreadScreen",
);

const NotificationsScreen = lazyScreen(
  () => import("../../features/notification/presentation/notifications_screen"),
  "NotificationsScreen",
);

/**
 * One path covers both modes: the id comes from "/match-live/:id" and `replay` from the query, so
 * switching the mode on the same match changes a prop and not the route.
 */
const MatchLiveScreen = lazyScreen<{ id: string; replay: boolean }>(
  () => import("../../features/match/presentation/match_live_screen"),
  "MatchLiveScreen",
);

const MatchStatsScreen = lazyScreen<{ id: string }>(
  () => import("../../features/match/presentation/match_stats_screen"),
  "MatchStatsScreen",
);

const LeagueDetailScreen = lazyScreen<{ id: string }>(
  () => import("../../features/league/presentation/league_detail_screen"),
  "LeagueDetailScreen",
);

/**
 * The group's name travels in the query beside the id in the path, as in
 * "/leagues/groups/7?name=A". It is null when the link gives none, so the screen must not depend
 * on it.
 */
const LeagueGroupStandingsScreen = lazyScreen<{ id: string; name: string | null }>(
  () => import("../../features/league/presentation/league_group_screen"),
  "LeagueGroupStandingsScreen",
);

const InboxScreen = lazyScreen(
  () => import("../../features/inbox/presentation/inbox_screen"),
  "InboxScreen",
);

const DiscoverScreen = lazyScreen(
  () => import("../../features/discover/presentation/discover_screen"),
  "DiscoverScreen",
);

/**
 * The screens that cover the bottom bar: every route but the splash and the five tabs, the
 * children of "/squad" and "/leagues" among them, and the not-found page.
 */
function routeTable() {
  // These elements are a description that is read once and never rendered as they stand, so
  // nothing here can call a hook or depend on props; what varies per visit has to be read inside
  // WithArgs or the screen. The order of the routes does not decide between them, because React
  // Router ranks matches by how specific they are. "*" ranks lowest and catches only what no other
  // path fits. Direct children must be Route elements or fragments, or createRoutesFromElements
  // throws.
  return (
    <>
      <Route path="/onboarding" element={<OnboardingScreen />} />
      <Route path="/login" element={<PhoneLoginScreen />} />
      <Route path="/register" element={<PhoneLoginScreen />} />
      <Route
        path="/otp"
        element={<WithArgs build={(_, q) => <OtpVerifyScreen phone={signInPhone(q)} />} />}
      />
      <Route
        path="/complete-profile"
        element={<WithArgs build={(_, q) => <CompleteProfileScreen phone={signInPhone(q)} />} />}
      />
      <Route path="/privacy" element={<PrivacyScreen />} />

      <Route
        path="/squad/:id"
        element={<WithArgs build={(p) => <PlayerDetailScreen id={p.id ?? ""} />} />}
      />
      <Route
        path="/squad/:id/avatar"
        element={<WithArgs build={(p) => <PlayerAvatarBuilderScreen id={p.id ?? ""} />} />}
      />
      <Route
        path="/squad/:id/compare"
        element={<WithArgs build={(p) => <PlayerCompareScreen id={p.id ?? ""} />} />}
      />
      <Route
        path="/squad/:id/progression"
        element={<WithArgs build={(p) => <PlayerProgressionScreen id={p.id ?? ""} />} />}
      />
      <Route
        path="/leagues/groups/:id"
        element={
          <WithArgs
            build={(p, q) => (
              <LeagueGroupStandingsScreen id={p.id ?? ""} name={optionalQuery(q, "name")} />
            )}
          />
        }
      />
      <Route
        path="/leagues/:id"
        element={<WithArgs build={(p) => <LeagueDetailScreen id={p.id ?? ""} />} />}
      />

      <Route
        path="/match-live/:id"
        element={
          <WithArgs build={(p, q) => <MatchLiveScreen id={p.id ?? ""} replay={isReplay(q)} />} />
        }
      />
      <Route
        path="/match/:id/stats"
        element={<WithArgs build={(p) => <MatchStatsScreen id={p.id ?? ""} />} />}
      />
      <Route
        path="/match-preview"
        element={
          <WithArgs
            build={(_, q) => (
              <MatchPreviewScreen
                home={textQuery(q, "home")}
                away={textQuery(q, "away")}
                subtitle={textQuery(q, "subtitle")}
                at={dateTimeQuery(q, "at")}
              />
            )}
          />
        }
      />
      <Route path="/training" element={<TrainingScreen />} />
      <Route path="/transfer" element={<TransferScreen />} />
      <Route path="/shop" element={<ShopScreen />} />
      <Route path="/club" element={<ClubProfileScreen />} />
      <Route path="/club/logo" element={<LogoBuilderScreen />} />
      <Route path="/schedule" element={<MyMatchesScreen />} />
      <Route path="/leaderboard" element={<LeaderboardScreen />} />
      <Route path="/club/kit" element={<KitBuilderScreen />} />
      <Route
        path="/match/:id"
        element={<WithArgs build={(p) => <MatchDetailScreen id={p.id ?? ""} />} />}
      />
      <Route path="/coach" element={<CoachBuilderScreen />} />
      <Route path="/profile" element={<UserProfileScreen />} />
      <Route path="/discover" element={<DiscoverScreen />} />
      <Route path="/about" element={<AboutScreen />} />
      <Route path="/achievements" element={<AchievementsScreen />} />
      <Route path="/clubs" element={<ClubsBrowseScreen />} />
      <Route
        path="/clubs/:id"
        element={<WithArgs build={(p) => <OtherClubProfileScreen id={p.id ?? ""} />} />}
      />
      <Route path="/notifications" element={<NotificationsScreen />} />
      <Route path="/inbox" element={<InboxScreen />} />
      <Route path="/settings" element={<SettingsScreen />} />
      <Route
        path="/chats/:id"
        element={<WithArgs build={(p) => <ChatThreadScreen id={p.id ?? ""} />} />}
      />
      <Route path="/tournaments" element={<TournamentsBrowseScreen />} />
      <Route path="/tournaments/create" element={<CreateTournamentScreen />} />
      <Route
        path="/tournaments/:id"
        element={<WithArgs build={(p) => <TournamentDetailScreen id={p.id ?? ""} />} />}
      />

      <Route path="*" element={<NotFoundScreen />} />
    </>
  );
}

// Read from the elements once: building the route objects (and every element of the table)
// on each render of the routes cost the first render several milliseconds on a slow phone.
const ROUTES = createRoutesFromElements(routeTable());

/**
 * Carries a `preload` of its own, which makes it preloadable like a lazy screen: when this table
 * is itself loaded through lazyScreen, preloading the outer screen goes on into this table with
 * the same pathname. That pathname is matched in full, whereas useRoutes drops the prefix matched
 * by a parent route, so the two agree only while the table is mounted at the root and not under a
 * prefix.
 */
export function FullScreenRoutes() {
  return useRoutes(ROUTES);
}

/** The code of the screen this table draws for a path, fetched before the first render. */
FullScreenRoutes.preload = (pathname: string) => preloadMatched(ROUTES, pathname);
