import { Hono } from "hono";
import { cors } from "hono/cors";
import { compress } from "hono/compress";
import { precompressedAssets } from "./precompressed.ts";
import { serveStatic } from "@hono/node-server/serve-static";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { createWorld } from "./world.ts";
import { apiError } from "./http.ts";
import type { DevServerState } from "./server_state.ts";
import { registerTestControl } from "./routes/test_control.ts";
import { registerTestFaults } from "./routes/test_faults.ts";
import { registerAuth, registerAuthTestRoutes } from "./routes/auth.ts";
import { registerAppMeta, registerAppMetaTestRoutes } from "./routes/app_meta.ts";
import { registerMe } from "./routes/me.ts";
import { registerWallet, registerWalletTestRoutes } from "./routes/wallet.ts";
import { registerClubs } from "./routes/clubs.ts";
import { registerSquad } from "./routes/squad.ts";
import { registerTactic } from "./routes/tactic.ts";
import {
  registerLeaguePages,
  registerLeagues,
  registerLeaguesTestRoutes,
} from "./routes/leagues.ts";
import { registerPress } from "./routes/press.ts";
import { registerAchievements, registerAchievementsTestRoutes } from "./routes/achievements.ts";
import { registerChat, registerChatTestRoutes } from "./routes/chat.ts";
import { registerTraining, registerTrainingTestRoutes } from "./routes/training.ts";
import { registerFeed, registerFeedTestRoutes } from "./routes/feed.ts";
import { registerMatches, registerMatchesTestRoutes } from "./routes/matches.ts";
import { registerLeaderboard, registerLeaderboardTestRoutes } from "./routes/leaderboard.ts";
import { registerTransfers, registerTransfersTestRoutes } from "./routes/transfers.ts";
import { registerFriendlies, registerFriendliesTestRoutes } from "./routes/friendlies.ts";
import { registerShop, registerShopGateway } from "./routes/shop.ts";
import { registerTournaments, registerTournamentsTestRoutes } from "./routes/tournaments.ts";

export interface DevServerOptions {
  /** Serve this built app folder beside the API (one origin for app and API). */
  readonly staticDir?: string;
  /** Mount the "/__test" routes. */
  readonly testRoutes?: boolean;
  /** Where one-time codes and other notices are written. */
  readonly log?: (line: string) => void;
}

/** Area route files: each registers its own paths under "/api/v1". */
const AREAS: Array<(api: Hono, state: DevServerState) => void> = [
  registerAuth,
  registerAppMeta,
  registerMe,
  registerWallet,
  registerClubs,
  registerSquad,
  registerTactic,
  registerLeagues,
  registerLeaguePages,
  registerPress,
  registerAchievements,
  registerChat,
  registerTraining,
  registerFeed,
  registerMatches,
  registerLeaderboard,
  registerTransfers,
  registerFriendlies,
  registerShop,
  registerTournaments,
];

/** Test-only routes of the areas, mounted with the "/__test" controls. */
const TEST_AREAS: Array<(api: Hono, state: DevServerState) => void> = [
  registerAuthTestRoutes,
  registerAppMetaTestRoutes,
  registerWalletTestRoutes,
  registerAchievementsTestRoutes,
  registerChatTestRoutes,
  registerTrainingTestRoutes,
  registerFeedTestRoutes,
  registerLeaguesTestRoutes,
  registerMatchesTestRoutes,
  registerLeaderboardTestRoutes,
  registerTransfersTestRoutes,
  registerFriendliesTestRoutes,
  registerTournamentsTestRoutes,
];

export function createDevServer(options: DevServerOptions = {}) {
  const state: DevServerState = {
    world: createWorld(),
    reset() {
      state.world = createWorld();
    },
    log: options.log ?? ((line) => console.log(line)),
  };

  const api = new Hono();
  // Injected faults answer before any route, so they go first.
  if (options.testRoutes) registerTestFaults(api, state);
  for (const register of AREAS) register(api, state);
  if (options.testRoutes) {
    registerTestControl(api, state);
    for (const register of TEST_AREAS) register(api, state);
  }
  api.all("*", (c) => apiError(c, 404, "not_found", "این مسیر وجود ندارد"));
  api.onError((error, c) => {
    state.log(`[dev-server] ${error.stack ?? error.message}`);
    return apiError(c, 500, "internal", "خطای داخلی سرور");
  });

  const app = new Hono();
  // Answers go out compressed to a client that takes it, as a real host sends them: the
  // league's fixtures are a tenth of their size in gzip.
  app.use("*", compress());
  app.use("/api/*", cors({ origin: (origin) => origin, credentials: false, maxAge: 600 }));
  app.route("/api/v1", api);
  app.all("/api/*", (c) => apiError(c, 404, "not_found", "این مسیر وجود ندارد"));
  registerShopGateway(app, state);

  const staticDir = options.staticDir;
  if (staticDir) {
    // Hashed names change with their content: kept for good. Anything else, the page above
    // all, is asked for again each time, so a new build is seen at once.
    app.use("*", async (c, next) => {
      await next();
      if (c.req.path.startsWith("/api/")) return;
      const hashed = c.req.path.startsWith("/assets/") && c.res.ok;
      c.header("Cache-Control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
    });
    app.use("/assets/*", precompressedAssets(join(staticDir, "assets")));
    app.use("/assets/*", serveStatic({ root: staticDir }));
    // A chunk of another build is missing, not the page: the page under its name would be
    // kept for good.
    app.get("/assets/*", (c) => c.text("not found", 404));
    app.use("*", serveStatic({ root: staticDir }));
    // Any other path is a route of the single-page app.
    app.get("*", async (c) => c.html(await readFile(join(staticDir, "index.html"), "utf8")));
  }

  return { app, state };
}
