/*
 * Puts the game server on an HTTP port, either for code that calls startDevServer or when run
 * directly. A direct run reads its flags and environment, waits for the port, then prints the
 * address.
 */
import { serve } from "@hono/node-server";
import { createDevServer } from "./app.ts";

function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/** The test controls are mounted when the environment asks for them, whatever starts the server. */
export const testRoutesAsked = (): boolean => process.env.DEV_SERVER_TEST === "1";

/**
 * Resolves only once the server is listening, with the port really bound: asking for port 0 gives
 * back the one the system chose.
 */
export function startDevServer(options: {
  port: number;
  host?: string;
  staticDir?: string;
  testRoutes?: boolean;
}): Promise<{ port: number; close: () => Promise<void> }> {
  const { app } = createDevServer({ staticDir: options.staticDir, testRoutes: options.testRoutes });
  return new Promise((resolve) => {
    const server = serve(
      { fetch: app.fetch, port: options.port, hostname: options.host ?? "127.0.0.1" },
      (info) =>
        resolve({
          port: info.port,
          close: () => new Promise<void>((done) => server.close(() => done())),
        }),
    );
  });
}

if (import.meta.main) {
  // The flag wins over PORT: --port 6000 with PORT=7000 binds 6000.
  const port = Number(argValue("--port") ?? process.env.PORT ?? 5174);
  const staticDir = argValue("--static");
  const testRoutes = testRoutesAsked();
  const { port: bound } = await startDevServer({ port, staticDir, testRoutes });
  console.log(
    `[dev-server] game server on http://127.0.0.1:${bound}/api/v1` +
      (staticDir ? ` serving ${staticDir}` : "") +
      (testRoutes ? " (test routes on)" : ""),
  );
}
