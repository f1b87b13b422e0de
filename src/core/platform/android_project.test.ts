/*
 * Reads the Android project's files as text or XML and compares them with the Capacitor config and
 * package.json. The manifest and the Gradle script are loaded once, when the module is evaluated,
 * so if either is missing no test here runs. The resources, the activity's source and the plugin
 * settings are read inside the test that needs them.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import config from "../../../capacitor.config";
import packageJson from "../../../package.json";

// The Android project cannot be built here (no SDK); these checks hold it to the web app's
// own settings so a change on one side without the other is caught before anyone builds.

const root = `${resolve(dirname(fileURLToPath(import.meta.url)), "../../..")}/`;
const read = (path: string) => readFileSync(`${root}${path}`, "utf8");
/**
 * DOMParser does not throw on malformed XML but returns an error document, so a broken file shows
 * up as elements that are not found. It also means these tests need a DOM environment.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), "application/xml");

const manifest = xml("android/app/src/main/AndroidManifest.xml");
/**
 * Undefined when no activity has this exact name; the first test reports that, and the later uses
 * rely on it with a non-null assertion.
 */
const mainActivity = [...manifest.querySelectorAll("activity")].find(
  (a) => a.getAttribute("android:name") === ".MainActivity",
);
const gradle = read("android/app/build.gradle");
const appId = config.appId ?? "";
const attr = (el: Element, name: string) => el.getAttribute(`android:${name}`);

describe("Android project", () => {
  it("opens golvanta://payment links in the main activity", () => {
    expect(mainActivity).toBeDefined();
    const returnFilters = [...mainActivity!.querySelectorAll("intent-filter")].filter((filter) =>
      [...filter.querySelectorAll("data")].some((d) => attr(d, "scheme") === "golvanta"),
    );
    expect(returnFilters).toHaveLength(1);
    const filter = returnFilters[0]!;
    const names = (tag: string) => [...filter.querySelectorAll(tag)].map((e) => attr(e, "name"));
    expect(names("action")).toEqual(["android.intent.action.VIEW"]);
    // Sorted, so the order in the manifest does not matter. Android needs BROWSABLE for a link
    // opened from a browser and DEFAULT for an intent that names no component.
    expect(names("category").sort()).toEqual([
      "android.intent.category.BROWSABLE",
      "android.intent.category.DEFAULT",
    ]);
    const data = [...filter.querySelectorAll("data")].map((d) => ({
      scheme: attr(d, "scheme"),
      host: attr(d, "host"),
      path: attr(d, "path") ?? attr(d, "pathPrefix") ?? attr(d, "pathPattern"),
    }));
    expect(data).toEqual([{ scheme: "golvanta", host: "payment", path: null }]);
  });

  it("keeps one activity, upright by default, so a return reaches the running app", () => {
    // singleTask hands a return link to the open app instead of starting a second one.
    expect(attr(mainActivity!, "launchMode")).toBe("singleTask");
    expect(attr(mainActivity!, "screenOrientation")).toBe("portrait");
    const permissions = [...manifest.querySelectorAll("uses-permission")].map((p) =>
      attr(p, "name"),
    );
    expect(permissions).toContain("android.permission.POST_NOTIFICATIONS");
  });

  it("carries the app id, name and version of the web app", () => {
    // At least two dotted parts are required, so an empty id, which is what a config without appId
    // gives, fails here.
    expect(appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    // The dots are escaped so that they match only dots; a plain one would accept any character in
    // its place.
    expect(gradle).toMatch(new RegExp(`applicationId\\s+"${appId.replace(/\./g, "\\.")}"`));
    expect(gradle).toContain(`namespace = "${appId}"`);
    expect(gradle).toMatch(new RegExp(`versionName\\s+"${packageJson.version}"`));
    const strings = xml("android/app/src/main/res/values/strings.xml");
    const text = (name: string) => strings.querySelector(`string[name="${name}"]`)?.textContent;
    expect(text("app_name")).toBe(config.appName);
    expect(text("package_name")).toBe(appId);
    expect(config.webDir).toBe("dist");
  });

  it("registers the shell's own plugin in the activity of the app id's package", () => {
    const source = read(`android/app/src/main/java/${appId.replace(/\./g, "/")}/MainActivity.java`);
    expect(source).toContain(`package ${appId};`);
    expect(source).toContain("registerPlugin(ShellInfoPlugin.class)");
    // Capacitor sets up its bridge inside super.onCreate, so a plugin registered after that call
    // would not be part of it. If super.onCreate were missing, indexOf would give -1 and the check
    // would fail too.
    expect(source.indexOf("registerPlugin")).toBeLessThan(source.indexOf("super.onCreate"));
  });

  it("was synced after the last native plugin was added", () => {
    const settings = read("android/capacitor.settings.gradle");
    const native = Object.keys(packageJson.dependencies).filter(
      (name) => name !== "@capacitor/android" && existsSync(`${root}node_modules/${name}/android`),
    );
    // Guards the loop below: with an empty list it would pass without checking anything.
    expect(native).toContain("@capacitor/push-notifications");
    for (const name of native) expect(settings).toContain(`'../node_modules/${name}/android'`);
  });

  it("paints dark bars with light icons in the theme", () => {
    const colors = xml("android/app/src/main/res/values/colors.xml");
    expect(colors.querySelector('color[name="golvanta_background"]')?.textContent).toBe(
      "#FF0A0E14",
    );
    const styles = xml("android/app/src/main/res/values/styles.xml");
    for (const theme of ["AppTheme", "AppTheme.NoActionBarLaunch"]) {
      const style = styles.querySelector(`style[name="${theme}"]`);
      // A missing style or item gives undefined, which fails the comparison with the theme's name
      // in the message instead of throwing.
      const item = (name: string) =>
        style?.querySelector(`item[name="android:${name}"]`)?.textContent?.trim();
      expect(item("navigationBarColor"), theme).toBe("@color/golvanta_background");
      expect(item("windowLightNavigationBar"), theme).toBe("false");
      expect(item("statusBarColor"), theme).toBe("@android:color/transparent");
      expect(item("windowLightStatusBar"), theme).toBe("false");
    }
  });
});
