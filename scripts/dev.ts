// `npm run dev`: the app from its sources with hot reload, and the dev game server behind it.
import { createServer } from "vite";
import { startDevServer, testRoutesAsked } from "../dev-server/main.ts";

const port = Number(process.env.PORT ?? 5173);
const api = await startDevServer({ port: 0, testRoutes: testRoutesAsked() });
process.env.DEV_API_TARGET = `http://127.0.0.1:${api.port}`;

const vite = await createServer({ server: { port, strictPort: true, host: "127.0.0.1" } });
await vite.listen();
console.log(
  `\n  گلوانتا (development, hot reload): http://127.0.0.1:${port}/  (game server: /api/v1)\n`,
);
