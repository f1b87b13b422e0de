import { fileURLToPath } from "node:url";
import { mergeConfig } from "vite";
import appConfig from "../../vite.config.ts";

// The app's own build settings with only the entry and output folder changed, so the two
// bundles differ in what they contain and nothing else.
export default mergeConfig(appConfig, {
  root: fileURLToPath(new URL(".", import.meta.url)),
  build: { outDir: "dist", emptyOutDir: true },
});
