import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// The dev game server's address for `vite` alone; `npm start` sets it to its own instance.
const apiTarget = process.env.DEV_API_TARGET ?? "http://127.0.0.1:5174";

export default defineConfig({
  plugins: [react()],
  server: {
    host: "127.0.0.1",
    proxy: { "/api": { target: apiTarget, changeOrigin: false } },
  },
  build: {
    target: "es2022",
    sourcemap: false,
  },
  test: {
    environment: "jsdom",
    setupFiles: ["./src/test/setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "dev-server/**/*.test.ts", "scripts/**/*.test.ts"],
    restoreMocks: true,
  },
});
