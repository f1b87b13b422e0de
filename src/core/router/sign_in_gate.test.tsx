/*
 * Checks that the sign-in gate lets a page render only when it is an entry route or tokens are
 * stored, and that a refused page does not render even briefly. Each case builds token storage in
 * memory, wraps it in a presence object and mounts the gate around a catch-all page that logs its
 * path while rendering. The tests then compare that log and the address with what is expected,
 * covering tokens read before the first render, tokens read after it, and tokens saved or cleared
 * while the gate is mounted.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { BrowserRouter, Route, Routes, useLocation } from "react-router";
import { beforeEach, describe, expect, it } from "vitest";
import { TokenStorage } from "../network/token_storage";
import type { SecureStorage } from "../platform/secure_storage";
import { deferred } from "../../test/deferred";
import { MemorySecureStorage } from "../../test/memory_secure_storage";
import { go } from "./navigation";
import { NavigatorBridge } from "./navigator_bridge";
import { primeSignInGate, SignInGate, TokenPresence } from "./sign_in_gate";

/** The pages that rendered, in order: a signed-in page that renders may already send. */
let rendered: string[] = [];

function Page() {
  const { pathname } = useLocation();
  // Logging during render, not in an effect, also catches a page that is rendered and then
  // replaced at once.
  rendered.push(pathname);
  return <p data-testid="page">{pathname}</p>;
}

function renderAt(location: string, presence: TokenPresence) {
  window.history.replaceState(null, "", location);
  render(
    <BrowserRouter>
      <NavigatorBridge />
      <Routes>
        <Route element={<SignInGate presence={presence} />}>
          <Route path="*" element={<Page />} />
        </Route>
      </Routes>
    </BrowserRouter>,
  );
}

async function signedIn(signed: boolean) {
  const storage = new MemorySecureStorage();
  const tokens = new TokenStorage(storage);
  // A separate instance does the saving, so the returned one finds the tokens in the shared
  // storage, as after a restart.
  if (signed) await new TokenStorage(storage).saveTokens("access", "refresh");
  return { tokens, presence: new TokenPresence(() => tokens) };
}

beforeEach(() => {
  rendered = [];
});

describe("SignInGate", () => {
  it.each([
    { location: "/home", signed: true, shown: "/home" },
    { location: "/club/logo", signed: true, shown: "/club/logo" },
    { location: "/home", signed: false, shown: "/login" },
    { location: "/settings?tab=1", signed: false, shown: "/login" },
    { location: "/clubs/42", signed: false, shown: "/login" },
    // The entry routes open without tokens.
    { location: "/", signed: false, shown: "/" },
    { location: "/onboarding", signed: false, shown: "/onboarding" },
    { location: "/otp?phone=09121234567", signed: false, shown: "/otp" },
    { location: "/complete-profile", signed: false, shown: "/complete-profile" },
  ])("at $location, signed in $signed, shows $shown", async ({ location, signed, shown }) => {
    // Unread tokens make the gate render nothing and read them from its effect; tokens read
    // beforehand give it an answer on the first render. Both ways must end on the same page.
    for (const readBeforeStart of [false, true]) {
      rendered = [];
      const { presence } = await signedIn(signed);
      // As start-up does: the first render then knows.
      if (readBeforeStart) await presence.check();
      renderAt(location, presence);
      expect(await screen.findByTestId("page")).toHaveTextContent(shown);
      // A page without its sign-in never rendered, not even for a frame.
      expect(rendered.every((path) => path === shown)).toBe(true);
      // Unmounts the first tree before the second pass, which would otherwise find two elements
      // with the same test id.
      cleanup();
    }
  });

  it("sends a page left open by a sign-out to the sign-in when the history comes back to it", async () => {
    const { tokens, presence } = await signedIn(true);
    renderAt("/home", presence);
    expect(await screen.findByTestId("page")).toHaveTextContent("/home");

    // Clearing moves the tokens to a new generation, so the earlier "present" answer no longer
    // counts. The gate then sees an unknown state at "/profile", shows nothing, reads again, finds
    // no tokens and goes to "/login".
    await act(() => tokens.clear());
    rendered = [];
    // The browser's back button, to a page of the signed-in user.
    act(() => go("/profile"));
    expect(await screen.findByTestId("page")).toHaveTextContent("/login");
    expect(rendered).not.toContain("/profile");
    expect(window.location.pathname).toBe("/login");
  });

  it("opens a page at once after a sign-in", async () => {
    const { tokens, presence } = await signedIn(false);
    renderAt("/otp?phone=09121234567", presence);
    await screen.findByTestId("page");
    // The gate did not read the tokens on the entry route, so "/home" starts out unknown. It must
    // wait for the read rather than take unknown for signed out, which would log "/login".
    await act(() => tokens.saveTokens("access", "refresh"));
    act(() => go("/home"));
    expect(await screen.findByTestId("page")).toHaveTextContent("/home");
    expect(rendered).not.toContain("/login");
  });

  it("shows nothing while the tokens are still being read, and then the page", async () => {
    const memory = new MemorySecureStorage();
    await new TokenStorage(memory).saveTokens("access", "refresh");
    // Holds back each storage read until the test resolves it, keeping the gate in its unknown
    // state for as long as needed.
    const held = deferred<void>();
    const slow: SecureStorage = {
      get: async (key) => {
        await held.promise;
        return memory.get(key);
      },
      set: (key, value) => memory.set(key, value),
      remove: (key) => memory.remove(key),
    };
    const tokens = new TokenStorage(slow);
    const presence = new TokenPresence(() => tokens);
    renderAt("/home", presence);
    // The short wait gives the gate's effect time to run, so a premature redirect would show up in
    // the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(rendered).toEqual([]);
    expect(window.location.pathname).toBe("/home");

    await act(async () => held.resolve());
    expect(await screen.findByTestId("page")).toHaveTextContent("/home");
  });
});

describe("primeSignInGate", () => {
  it("reads the tokens at a start on a signed-in route only", async () => {
    const { presence } = await signedIn(true);
    window.history.replaceState(null, "", "/login");
    await primeSignInGate(presence);
    // Undefined, not false: on an entry route the tokens were not read, so nothing is known about
    // them.
    expect(presence.current()).toBeUndefined();
    window.history.replaceState(null, "", "/home");
    await primeSignInGate(presence);
    expect(presence.current()).toBe(true);
  });
});
