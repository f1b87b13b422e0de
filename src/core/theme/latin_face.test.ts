import { describe, expect, it } from "vitest";
import { LATIN_RANGE, loadLatinFace, TEXT_FAMILY, type FontHost } from "./latin_face";

/** A font set and a FontFace whose load the test settles; records what happened in order. */
function fakeHost(outcome: "arrives" | "fails") {
  const steps: string[] = [];
  const made: Array<{ family: string; descriptors: FontFaceDescriptors }> = [];
  class FakeFace {
    constructor(family: string, _source: string, descriptors: FontFaceDescriptors) {
      made.push({ family, descriptors });
    }
    load() {
      steps.push("load");
      return outcome === "arrives"
        ? Promise.resolve(this).then((face) => (steps.push("loaded"), face))
        : Promise.reject(new DOMException("network", "NetworkError"));
    }
  }
  const fonts = { add: () => steps.push("added") } as unknown as FontFaceSet;
  const host: FontHost = { FontFace: FakeFace as unknown as typeof FontFace, fonts };
  return { host, steps, made };
}

describe("loadLatinFace", () => {
  it("joins the face to the text family only once it has arrived", async () => {
    const { host, steps, made } = fakeHost("arrives");
    await loadLatinFace(host);
    expect(steps).toEqual(["load", "loaded", "added"]);
    expect(made[0]?.family).toBe(TEXT_FAMILY);
    expect(made[0]?.descriptors).toMatchObject({ unicodeRange: LATIN_RANGE, weight: "100 900" });
  });

  it.each([
    ["a face that cannot be fetched", () => fakeHost("fails").host],
    ["a browser without the font API", () => null],
  ])("settles without the face for %s", async (_case, host) => {
    await expect(loadLatinFace(host())).resolves.toBeUndefined();
  });

  it("leaves the family alone when the face does not arrive", async () => {
    const { host, steps } = fakeHost("fails");
    await loadLatinFace(host);
    expect(steps).toEqual(["load"]);
  });
});
