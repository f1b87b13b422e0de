/*
 * Checks the tab shell that the build writes into index.html, first as markup against the app's
 * own components, then as behaviour of the page's start scripts. The page is assembled and parsed
 * once, and the helpers take templates and script text from that parsed copy. Behaviour tests seed
 * a fresh fake IndexedDB, set the address and body, then evaluate `box-preload` and
 * `prepainted-shell` in that order. The outcome is read from the document and from
 * `window.__golvantaShell`. Window fields, localStorage and the document are shared between tests,
 * so they are cleared after each one.
 */
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "@testing-library/react";
import { IDBFactory } from "fake-indexeddb";
import { createStore, set } from "idb-keyval";
import { MemoryRouter, Route, Routes } from "react-router";
import { MainShell } from "../src/features/home/presentation/main_shell";
import { NAV_TABS } from "../src/features/home/presentation/nav_tabs";
import { readBoxDatabase } from "../src/core/storage/box_database";
import { SHELL_HINT_KEY } from "../src/core/platform/shell_hint";
import { withBoxDatabase } from "./box_preload";
import { prepaintedShellMarkup, prepaintedShells } from "./prepainted_shell";
import {
  SHELLS_MARK,
  startCallOf,
  withAppStartAfterShell,
  withPrepaintedShells,
} from "./prepainted_shell_page";
import { FIRST_SCREEN_CODE_ID } from "./first_screen_code";

/**
 * Optional, because the start script leaves it unset when there is no shell to decide on, and
 * because the clean-up deletes it.
 */
declare global {
  interface Window {
    __golvantaShell?: Promise<boolean>;
  }
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const SOURCE = readFileSync(`${root}/index.html`, "utf8");
const PAGE = withPrepaintedShells(withBoxDatabase(SOURCE), prepaintedShells());
/**
 * DOMParser runs no scripts, so the start scripts stay plain text here until a test evaluates
 * them.
 */
const parsed = new DOMParser().parseFromString(PAGE, "text/html");

/**
 * An id the page lacks throws here, so a renamed script fails loudly instead of being evaluated as
 * nothing.
 */
function scriptOf(id: string): string {
  return parsed.getElementById(id)!.textContent;
}

/** The element's markup with inline styles written one way, as the style object writes them. */
function markupOf(element: Element): string {
  // Works on a copy, so that rewriting the styles changes neither the parsed page nor the rendered
  // tree.
  const copy = element.cloneNode(true) as Element;
  for (const styled of copy.querySelectorAll<HTMLElement>("[style]")) {
    // Assigning the attribute's own text parses it and writes it out again, so `color:red` and
    // `color: red;` end up the same.
    styled.style.cssText = styled.getAttribute("style")!;
  }
  return copy.outerHTML;
}

function templateOf(path: string): HTMLTemplateElement | null {
  return parsed.querySelector<HTMLTemplateElement>(`template[data-shell-path="${path}"]`);
}

describe("the page's shell", () => {
  it("carries, for each tab path, the markup the components render", () => {
    expect(PAGE).not.toContain(SHELLS_MARK);
    for (const tab of NAV_TABS) {
      const carried = templateOf(tab.path)!;
      // The expected markup goes through a template as well, so both sides are parsed and
      // serialised by the same rules and differ only if their content does.
      const own = document.createElement("template");
      own.innerHTML = prepaintedShellMarkup(tab.path);
      expect(carried.innerHTML, tab.path).toBe(own.innerHTML);
    }
    // The loop proves that each tab has its template; the count proves there are none for other
    // paths.
    expect(parsed.querySelectorAll("template[data-shell-path]")).toHaveLength(NAV_TABS.length);
  });

  it("draws the tab bar exactly as the app's shell draws it on that path", () => {
    for (const [index, tab] of NAV_TABS.entries()) {
      const { container, unmount } = render(
        <MemoryRouter initialEntries={[tab.path]}>
          <Routes>
            <Route element={<MainShell />}>
              <Route path={tab.path} element={null} />
            </Route>
          </Routes>
        </MemoryRouter>,
      );
      // A template keeps its children in a separate fragment, so they are reached through
      // `content`; a query on the template itself finds nothing.
      const nav = templateOf(tab.path)!.content.querySelector("nav")!;
      expect(markupOf(nav), tab.path).toBe(markupOf(container.querySelector("nav")!));
      expect(nav.querySelector('[aria-current="page"]')!.getAttribute("data-testid")).toBe(
        `nav_tab_${index}`,
      );
      unmount();
    }
  });

  // Imitates a built page: the development entry is taken out and a script with a hashed name is
  // put in the head, its attributes in the order `withAppStartAfterShell` matches. SOURCE keeps
  // the development entry, which does not match, and so serves below as the page that is refused.
  const built = SOURCE.replace('<script type="module" src="/src/main.tsx"></script>', "").replace(
    "</head>",
    '<script type="module" crossorigin src="/assets/index-x1.js"></script></head>',
  );

  it("runs the built app's entry only after the shell is decided, fetching it at once", () => {
    const page = new DOMParser().parseFromString(withAppStartAfterShell(built), "text/html");
    // A module script left in the page would run the app without waiting for the shell.
    expect(page.querySelector('script[type="module"]')).toBeNull();
    expect(page.querySelector('link[rel="modulepreload"]')!.getAttribute("href")).toBe(
      "/assets/index-x1.js",
    );
    const scripts = [...page.querySelectorAll("script")];
    const start = scripts.at(-1)!.textContent;
    // The order matters: the start code reads `__golvantaShell` as soon as it runs, and placed
    // before the shell's script it would find nothing and start the app at once.
    expect(scripts.at(-2)!.id).toBe("prepainted-shell");
    expect(start).toMatch(/__golvantaShell.*\.then\(.*import\("\/assets\/index-x1\.js"\)/s);
    expect(start).toContain("requestAnimationFrame");
    expect(() => withAppStartAfterShell(SOURCE)).toThrow("module script");
  });

  it("skips an entry that only hands on to a start chunk, calling that chunk's export", () => {
    // The import binds the export `t` to the local name `e`, and the code calls `e`. The result
    // names `t`, since that is the key on the module object a dynamic import gives.
    const start = startCallOf(
      '//# allFunctionsCalledOnLoad\nimport{t as e}from"./main-m2.js";e();',
    );
    expect(start).toEqual({ file: "./main-m2.js", call: "t" });
    // The chunk's relative name is resolved against the entry's address, so "./main-m2.js" beside
    // "/assets/index-x1.js" becomes "/assets/main-m2.js".
    const page = new DOMParser().parseFromString(withAppStartAfterShell(built, start), "text/html");
    // The start chunk has a preload of its own; the entry is asked for by nobody.
    expect(page.documentElement.innerHTML).not.toContain("index-x1.js");
    expect(page.querySelectorAll("script").item(page.scripts.length - 1).textContent).toMatch(
      /__golvantaShell.*\.then\(.*import\("\/assets\/main-m2\.js"\)\.then\(function \(m\) \{ m\["t"\]\(\); \}\)/s,
    );
  });

  // Each case breaks the pattern in one place: code after the call, something other than the call
  // after the import, and a call to `f` where the imported name is `e`.
  it.each([
    ["code of its own", 'import{t as e}from"./main-m2.js";e();console.log(1);'],
    ["two imports", 'import{t as e}from"./main-m2.js";import"./other.js";e();'],
    ["a call of another name", 'import{t as e}from"./main-m2.js";f();'],
  ])("keeps an entry with %s", (_, code) => {
    expect(startCallOf(code)).toBeNull();
  });

  it("refuses a page without the place for the shell", () => {
    expect(() => withPrepaintedShells("<body></body>", [])).toThrow(SHELLS_MARK);
  });
});

/**
 * What the seeded device holds; a field left out means a signed-in, registered user. "absent"
 * writes no registration value at all, which is a different state from a stored `false`.
 */
interface Device {
  readonly tokens?: "record" | "old keys" | "none";
  readonly registered?: boolean | "absent";
}

async function seed({ tokens = "record", registered = true }: Device): Promise<void> {
  const secure = createStore("golvanta-secure", "kv");
  if (tokens === "record") {
    await set("tokens", JSON.stringify({ access_token: "a", refresh_token: "r" }), secure);
  } else if (tokens === "old keys") {
    await set("access_token", "a", secure);
    await set("refresh_token", "r", secure);
  }
  const { db } = await readBoxDatabase();
  // Waits for the whole transaction to complete, not just for the put, so the value is committed
  // before a start script reads it.
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction("app", "readwrite");
    if (registered !== "absent") tx.objectStore("app").put(registered, "user_registered");
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  // A connection left open would hold up a later version upgrade of the same database.
  db.close();
}

/**
 * Runs the page's two start scripts at `path` over the page's body, as the browser would;
 * whether they showed the shell.
 */
async function openPage(path: string): Promise<boolean> {
  // An unset promise means the script had no shell to decide on, which counts here as not shown.
  return (await startPage(path)) ?? false;
}

/** Runs the two start scripts and answers their decision without waiting for it. */
function startPage(path: string): Promise<boolean> | undefined {
  window.history.replaceState(null, "", path);
  // Script elements inserted through innerHTML do not run, so both are evaluated by hand
  // afterwards, once the address and the body are in place.
  document.body.innerHTML = parsed.body.innerHTML;
  // Called as `window.eval`, the code runs in the global scope, as a script element's code does.
  window.eval(scriptOf("box-preload"));
  window.eval(scriptOf("prepainted-shell"));
  return window.__golvantaShell;
}

/**
 * A function, since the bar comes and goes within a test and each call has to look again.
 */
const paintedBar = () => document.querySelector('#root [data-testid="main_shell_nav"]');

describe("the page's start script", () => {
  beforeEach(() => {
    // A new factory starts with no databases; otherwise the "no tokens" case would find those
    // seeded by the case before it.
    globalThis.indexedDB = new IDBFactory();
  });
  // A promise left from an earlier test would be taken for the next page's decision wherever the
  // script sets none. The preload links sit in the head, so emptying the body does not remove
  // them.
  afterEach(() => {
    localStorage.clear();
    delete window.__golvantaShell;
    delete window.__golvantaBoxes;
    delete window.__golvantaTappedTab;
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    document.body.innerHTML = "";
  });

  // An empty device takes the defaults of `seed`. "/squad/42" and "/" show nothing even for that
  // user, because a shell exists for the exact tab paths only.
  it.each<[string, Device, string, boolean]>([
    ["a signed-in user on a tab", {}, "/squad", true],
    ["tokens under the old keys", { tokens: "old keys" }, "/news", true],
    ["no tokens", { tokens: "none" }, "/home", false],
    ["a profile not completed", { registered: false }, "/home", false],
    ["no registration mark", { registered: "absent" }, "/home", false],
    ["a full-screen route under a tab", {}, "/squad/42", false],
    ["the splash", {}, "/", false],
  ])("%s: shown %s", async (_name, device, path, shown) => {
    await seed(device);
    expect(await openPage(path)).toBe(shown);
    const nav = document.querySelector('#root [data-testid="main_shell_nav"]');
    expect(nav !== null).toBe(shown);
    if (shown) {
      const index = NAV_TABS.findIndex((tab) => tab.path === path);
      expect(nav!.querySelector('[aria-current="page"]')).toBe(
        nav!.querySelector(`[data-testid="nav_tab_${index}"]`),
      );
    }
  });

  it("leaves a screen the app has rendered already", async () => {
    await seed({});
    // The steps of `startPage` are spelled out here because the app's content has to go in after
    // the body is copied and before the scripts run.
    window.history.replaceState(null, "", "/home");
    document.body.innerHTML = parsed.body.innerHTML;
    document.getElementById("root")!.innerHTML = '<p id="app">app</p>';
    window.eval(scriptOf("box-preload"));
    window.eval(scriptOf("prepainted-shell"));
    expect(await window.__golvantaShell).toBe(false);
    expect(document.getElementById("root")!.innerHTML).toBe('<p id="app">app</p>');
  });

  it("remembers the last tab tapped on the painted bar", async () => {
    await seed({});
    expect(await openPage("/home")).toBe(true);
    // The click lands on the label inside the tab, as a real tap may, and has to bubble to be
    // noticed further up; a constructed event does not bubble unless told to.
    const tap = (index: number) =>
      document
        .querySelector(`[data-testid="nav_tab_${index}"] span:last-child`)!
        .dispatchEvent(new MouseEvent("click", { bubbles: true }));
    tap(3);
    tap(1);
    expect(window.__golvantaTappedTab).toBe(1);
  });

  describe("with the app's mark of a signed-in user", () => {
    beforeEach(() => localStorage.setItem(SHELL_HINT_KEY, "1"));

    it("paints the shell before its reads have answered, and keeps it when they agree", async () => {
      await seed({});
      // Not awaited yet: the next line has to look at the page before any database read can have
      // answered.
      const decided = startPage("/leagues");
      expect(paintedBar()).not.toBeNull();
      expect(await decided).toBe(true);
      // Exactly one bar, so the confirming reads must not paint a second one over the early one.
      expect(document.querySelectorAll('#root [data-testid="main_shell_nav"]')).toHaveLength(1);
      expect(localStorage.getItem(SHELL_HINT_KEY)).toBe("1");
    });

    it.each<[string, Device]>([
      ["no tokens", { tokens: "none" }],
      ["a profile not completed", { registered: false }],
    ])("takes the shell and a tap on it away when the reads find %s", async (_name, device) => {
      await seed(device);
      const decided = startPage("/home");
      expect(paintedBar()).not.toBeNull();
      document
        .querySelector('[data-testid="nav_tab_2"]')!
        .dispatchEvent(new MouseEvent("click", { bubbles: true }));
      // A wrong early guess is undone completely: the root is empty again for the app, the tap is
      // forgotten, and the mark is gone, so the next opening does not start from it.
      expect(await decided).toBe(false);
      expect(document.getElementById("root")!.childNodes).toHaveLength(0);
      expect(window.__golvantaTappedTab).toBeUndefined();
      expect(localStorage.getItem(SHELL_HINT_KEY)).toBeNull();
    });

    it("paints nothing on a path without a shell", async () => {
      await seed({});
      expect(await openPage("/shop")).toBe(false);
      expect(paintedBar()).toBeNull();
    });
  });

  describe("the opened screen's code", () => {
    const LISTED = {
      "/squad": ["/assets/squad-1.js", "/assets/cards-2.js"],
      "/shop": ["/assets/shop-3.js"],
    };
    // Reads the attribute rather than the `href` property, which would give a full address instead
    // of the path as listed.
    const asked = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
        (link) => [link.getAttribute("href"), link.fetchPriority],
      );

    /** Runs the start scripts at `path` with the build's list in the page; settles their reads. */
    async function open(path: string): Promise<void> {
      window.history.replaceState(null, "", path);
      document.body.innerHTML = parsed.body.innerHTML;
      const list = document.createElement("script");
      list.type = "application/json";
      list.id = FIRST_SCREEN_CODE_ID;
      list.textContent = JSON.stringify(LISTED);
      // The list has to be in the page before the scripts run, which is why `startPage` is not
      // used here.
      document.body.prepend(list);
      window.eval(scriptOf("box-preload"));
      window.eval(scriptOf("prepainted-shell"));
      await window.__golvantaBoxes?.catch(() => undefined);
      // On a path without a shell there is no decision to await, so a short pause lets the
      // remaining reads finish. Without it, the cases that expect no links could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 30));
    }

    // "/shop" has no shell yet its files are asked for, so the list alone decides which paths
    // count. "/squad/42" gets nothing, because the list is looked up by the exact path.
    it.each<[string, Device, string, string[]]>([
      ["a signed-in user on a tab", {}, "/squad", LISTED["/squad"]],
      ["a signed-in user on a pushed page", {}, "/shop", LISTED["/shop"]],
      ["a signed-in user on a path not listed", {}, "/squad/42", []],
      ["no tokens", { tokens: "none" }, "/shop", []],
      ["a profile not completed", { registered: false }, "/squad", []],
    ])("%s: asks for %s's files after the start code", async (_name, device, path, files) => {
      await seed(device);
      await open(path);
      expect(asked()).toEqual(files.map((file) => [file, "low"]));
    });

    it("asks at once with the app's mark, once only", async () => {
      localStorage.setItem(SHELL_HINT_KEY, "1");
      await seed({});
      window.history.replaceState(null, "", "/shop");
      // An async function runs without a break up to its first await, and both scripts are
      // evaluated before that. The links seen on the next line were therefore added before any
      // read answered.
      const opened = open("/shop");
      expect(asked()).toEqual([["/assets/shop-3.js", "low"]]);
      await opened;
      expect(asked()).toHaveLength(1);
      // The app's start waits only for a painted shell's decision.
      expect(window.__golvantaShell).toBeUndefined();
    });

    it("asks for nothing on a page without the list", async () => {
      await seed({});
      await openPage("/squad");
      // The painted bar proves that the user was found to be signed in, so the empty result comes
      // from the missing list and not from a refused user.
      await vi.waitFor(() => expect(paintedBar()).not.toBeNull());
      expect(asked()).toEqual([]);
    });
  });
});
