// `npm start`: the production build, as a phone gets it (compressed, hashed assets cached for
// good, the page never), with the dev game server at the same address. The app is built
// first when its sources are newer than the last build.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { startDevServer, testRoutesAsked } from "../dev-server/main.ts";
import { buildIsStale } from "./build_freshness.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const dist = join(root, "dist");
const port = Number(process.env.PORT ?? 5173);

if (await buildIsStale(root, dist)) {
  console.log("[start] the sources changed since the last build: building");
  await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "warn" });
}
const testRoutes = testRoutesAsked();
await startDevServer({ port, staticDir: dist, testRoutes });
console.log(
  `\n  گلوانتا (production build): http://127.0.0.1:${port}/  (game server: /api/v1` +
    (testRoutes ? ", test routes on" : "") +
    ")\n",
);
