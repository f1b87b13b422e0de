import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";
import featureBoundaries from "./scripts/lint/feature_boundaries.js";

export default tseslint.config(
  {
    ignores: [
      "dist",
      "android",
      "node_modules",
      "test-results",
      "playwright-report",
      "e2e/artifacts",
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ["**/*.{ts,tsx}"],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["@capacitor/*", "@aparajita/*"],
              message: "Platform plugins are imported only under src/core/platform/.",
            },
          ],
        },
      ],
    },
  },
  {
    // Tests are left out: they may reach inside a feature to set up its fixtures.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    plugins: { local: featureBoundaries },
    rules: {
      "local/feature-boundaries": [
        "error",
        {
          // Paths are read from the repository's root, wherever ESLint runs from.
          root: import.meta.dirname,
          // The route table and the tab shell painted before the app runs: they compose the
          // screens of every feature.
          composers: [
            "src/core/router/app_router.tsx",
            "src/core/router/full_screen_routes.tsx",
            "src/core/router/prepainted_shell.tsx",
            "src/core/router/prepainted_tap.ts",
          ],
        },
      ],
    },
  },
  {
    files: ["src/core/platform/**", "capacitor.config.ts"],
    rules: { "no-restricted-imports": "off" },
  },
);
