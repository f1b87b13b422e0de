/*
 * Feeds short code strings to the lint rule through ESLint's own tester, each under an invented
 * file name. The rule works out import targets from path text alone, so none of the named files
 * has to exist. What decides a case is the pair of importing file and specifier.
 */
import { RuleTester } from "eslint";
import tseslint from "typescript-eslint";
import { describe, it } from "vitest";
import plugin from "./feature_boundaries.js";

// The tester registers its cases through these two hooks, so they must be set before `run` is
// called.
RuleTester.describe = describe;
RuleTester.it = it;

const ROOT = "/repo";
/**
 * The cases include `import type`, which ESLint's default parser rejects.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * `src/core/state/` is not listed because the rule allows it by itself.
 */
const options = [{ root: ROOT, composers: ["src/core/router/app_router.tsx"] }];
/**
 * The file name must lie under `ROOT`: outside it the rule checks nothing, and an invalid case
 * would report no error.
 */
const at = (file: string, code: string) => ({ code, filename: `${ROOT}/${file}`, options });

// An index import is fine between features but not from core, which is why `../../features/clubs`
// is among the invalid cases.
tester.run("feature-boundaries", plugin.rules["feature-boundaries"], {
  valid: [
    // Inside one feature anything goes.
    at("src/features/squad/presentation/a.tsx", `import { b } from "../data/b";`),
    // Another feature through its index, written either way.
    at("src/features/home/presentation/a.tsx", `import { Squad } from "../../squad";`),
    at("src/features/home/presentation/a.tsx", `import { Squad } from "../../squad/index";`),
    at("src/features/home/presentation/a.tsx", `export { Squad } from "../../squad/index.ts";`),
    // core/state and the route table compose features.
    at("src/core/state/squad_provider.ts", `import { Repo } from "../../features/squad/data/r";`),
    at("src/core/router/app_router.tsx", `const S = () => import("../../features/squad/x");`),
    // Outside src/core and src/features (the start, the test support) nothing is checked.
    at("src/main.tsx", `import { x } from "./features/squad/presentation/x";`),
    // Packages and core modules.
    at("src/features/squad/a.ts", `import { useState } from "react"; import "../../core/x";`),
  ],
  invalid: [
    ...[
      `import { Face } from "../../squad/presentation/own_player_face";`,
      `import type { Player } from "../../squad/domain/player";`,
      `export * from "../../squad/data/squad_repository";`,
      `const T = () => import("../../tactic/presentation/tactic_screen");`,
      `vi.mock("../../squad/data/squad_repository");`,
    ].map((code) => ({
      ...at("src/features/home/presentation/a.tsx", code),
      errors: [{ messageId: "privatePart" as const }],
    })),
    ...[
      `import { Tile } from "../../features/clubs/data/all_clubs_query";`,
      `import { Tile } from "../../features/clubs";`,
    ].map((code) => ({
      ...at("src/core/widgets/club_logo_tile.tsx", code),
      errors: [{ messageId: "coreToFeature" as const }],
    })),
  ],
});
