// Makes sure the end-to-end tests have Debian's Chromium; installs it when running as root.
import { execSync } from "node:child_process";
import { findChromium } from "./chromium_path.ts";

if (!findChromium()) {
  if (process.getuid?.() === 0) {
    console.log("[e2e] Chromium not found: installing Debian's chromium package");
    execSync(
      "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium",
      {
        stdio: "inherit",
      },
    );
  } else {
    console.error(
      "[e2e] Chromium not found: run `sudo apt-get install -y chromium` or set CHROMIUM_PATH.",
    );
    process.exit(1);
  }
}
