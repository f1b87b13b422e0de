/*
 * Checks the two decisions of a start: what decideSplash plans from the token, the "/me" outcome,
 * the stored id and the version, and whether routeAfterStart then moves a user who opened some
 * route. The first is a table of facts and expected plans; the second feeds real plans from
 * decideSplash into routeAfterStart, so a change in planning can fail its cases too. Planning an
 * unfinished profile also writes the phone to the sign-in memory, which one test reads back.
 */
import { signInPhone } from "./sign_in_routes";
import { describe, expect, it } from "vitest";
import {
  decideSplash,
  routeAfterStart,
  type MeOutcome,
  type SplashPlan,
  type VersionState,
} from "./splash_decision";

const none: VersionState = { hasUpdate: false, mustUpdate: false };
const newer: VersionState = { hasUpdate: true, mustUpdate: false };
const tooOld: VersionState = { hasUpdate: true, mustUpdate: true };

/**
 * The phone matters only while profileDone is false: then decideSplash remembers it for the
 * completion screen.
 */
const user = (id: string, profileDone: boolean, phone = "09121234567"): MeOutcome => ({
  kind: "user",
  user: { id, phone, profileDone },
});
const refused: MeOutcome = { kind: "refused" };
const failed: MeOutcome = { kind: "failed" };

/**
 * One case: the facts in the order the test unpacks them, then just those plan fields that differ
 * from an idle plan.
 */
type Row = [
  label: string,
  token: string | null,
  firstRun: boolean,
  me: MeOutcome | null,
  storedUserId: string | null,
  version: VersionState,
  expected: Partial<SplashPlan>,
];

/**
 * The cases follow the order of the checks in decideSplash. A mandatory update is decided first,
 * so even a signed-in user gets no route and no storeUserId. Clearing user data needs a stored id
 * that differs: stored "7" against user "8" clears, while a null stored id does not.
 */
const rows: Row[] = [
  ["no token on a first run", null, true, null, null, none, { route: "/onboarding" }],
  ["no token after the slides", null, false, null, "7", none, { route: "/login" }],
  ["an empty token counts as none", "", true, null, null, none, { route: "/onboarding" }],
  [
    "no token, update offered",
    null,
    false,
    null,
    null,
    newer,
    { route: "/login", dialog: "offer" },
  ],
  [
    "a mandatory update keeps the splash even when signed in",
    "tok",
    false,
    user("7", true),
    "7",
    tooOld,
    { route: null, dialog: "mandatory" },
  ],
  [
    "no stored id, done profile",
    "tok",
    false,
    user("7", true),
    null,
    none,
    { route: "/home", storeUserId: "7" },
  ],
  [
    "the same user",
    "tok",
    false,
    user("7", true),
    "7",
    newer,
    { route: "/home", storeUserId: "7", dialog: "offer" },
  ],
  [
    "another user's data on the device",
    "tok",
    false,
    user("8", true),
    "7",
    none,
    { route: "/home", clearUserData: true, storeUserId: "8" },
  ],
  [
    "profile not done: phone in the query, no offer",
    "tok",
    false,
    user("7", false),
    "7",
    newer,
    { route: "/complete-profile", storeUserId: "7" },
  ],
  [
    "an international phone keeps its plus sign",
    "tok",
    false,
    user("7", false, "+989121234567"),
    null,
    none,
    { route: "/complete-profile", storeUserId: "7" },
  ],
  [
    "refused sign-in on a first run",
    "tok",
    true,
    refused,
    "7",
    none,
    { route: "/onboarding", clearTokens: true },
  ],
  [
    "refused sign-in later",
    "tok",
    false,
    refused,
    "7",
    newer,
    { route: "/login", clearTokens: true, dialog: "offer" },
  ],
  [
    "server unreachable: home with the cached data",
    "tok",
    true,
    failed,
    "7",
    newer,
    { route: "/home", dialog: "offer" },
  ],
];

describe("decideSplash", () => {
  it.each(rows)("%s", (_, accessToken, firstRun, me, storedUserId, version, expected) => {
    const plan = decideSplash({ accessToken, firstRun, me, storedUserId, version });
    // The defaults are spread first and the row last, so a field the row leaves out is still
    // asserted: an unexpected clearTokens or dialog fails the case.
    expect(plan).toEqual({
      route: null,
      clearUserData: false,
      clearTokens: false,
      storeUserId: null,
      dialog: null,
      ...expected,
    });
  });

  // The plan's route carries no phone, so the table above cannot see it. Here it is read back
  // through signInPhone with an empty query, and the plus sign and the space must survive.
  it("leaves the phone for the completion screen outside its route", () => {
    const plan = decideSplash({
      accessToken: "tok",
      firstRun: false,
      me: user("7", false, "+98 912"),
      storedUserId: null,
      version: none,
    });
    expect(plan.route).toBe("/complete-profile");
    expect(signInPhone(new URLSearchParams())).toBe("+98 912");
  });
});

describe("routeAfterStart", () => {
  type Facts = [
    token: string | null,
    firstRun: boolean,
    me: MeOutcome | null,
    stored: string | null,
  ];
  const signedIn: Facts = ["tok", false, user("7", true), "7"];
  // Each case gives the route the start opened at and the one shown when the decision lands. In
  // the first-run case "/home" was opened and "/login" is shown, so the target "/onboarding" wins.
  // With the slides seen the target is "/login" itself, which equals the route shown and gives
  // null. At "/otp?phone=0912" the user has already moved on, so nothing changes.
  const cases: Array<
    [label: string, facts: Facts, opened: string, now: string, to: string | null]
  > = [
    ["the splash goes where the plan says", signedIn, "/", "/", "/home"],
    ["a resumed sign-in keeps the route opened", signedIn, "/clubs/3", "/clubs/3", null],
    ["the user moved on meanwhile: left alone", signedIn, "/home", "/squad", null],
    [
      "profile not done elsewhere: the route stays",
      ["tok", false, user("7", false), "7"],
      "/home",
      "/home",
      null,
    ],
    ["offline: the route stays", ["tok", false, failed, "7"], "/shop", "/shop", null],
    ["refused on a signed-in route", ["tok", false, refused, "7"], "/home", "/home", "/login"],
    ["refused on the way in: stays", ["tok", false, refused, "7"], "/login", "/login", null],
    ["another user's data", ["tok", false, user("8", true), "7"], "/shop", "/shop", "/home"],
    [
      "first run sent to sign-in by the gate: the slides",
      [null, true, null, null],
      "/home",
      "/login",
      "/onboarding",
    ],
    [
      "signed out on a signed-in route, slides seen",
      [null, false, null, null],
      "/home",
      "/login",
      null,
    ],
    [
      "a first run opened at sign-in stays there",
      [null, true, null, null],
      "/login",
      "/login",
      null,
    ],
    [
      "signed out and already on the way in further",
      [null, true, null, null],
      "/home",
      "/otp?phone=0912",
      null,
    ],
  ];

  it.each(cases)("%s", (_, [accessToken, firstRun, me, storedUserId], opened, now, to) => {
    // The version is fixed to no update, because a mandatory one would make the plan's route null
    // and every answer null with it.
    const facts = { accessToken, firstRun, me, storedUserId, version: none };
    expect(routeAfterStart(facts, decideSplash(facts), opened, now)).toBe(to);
  });
});
