import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshBoxes } from "../../test/fresh_boxes";
import { settingsProvider } from "../state/settings_provider";
import { BgMusic } from "./bg_music";
import { Sfx } from "./sfx";

const started = vi.fn();

class FakeAudioContext {
  currentTime = 0;
  destination = {};
  createOscillator() {
    const param = {
      setValueAtTime: () => undefined,
      exponentialRampToValueAtTime: () => undefined,
    };
    return {
      type: "",
      frequency: param,
      // Returns its argument, as Web Audio nodes do, because click() chains a second connect()
      // onto the result.
      connect: (node: unknown) => node,
      start: started,
      stop: () => undefined,
    };
  }
  createGain() {
    const param = {
      setValueAtTime: () => undefined,
      exponentialRampToValueAtTime: () => undefined,
    };
    return { gain: param, connect: (node: unknown) => node };
  }
}

beforeEach(async () => {
  await freshBoxes();
  settingsProvider.resetForTests();
  BgMusic.resetForTests();
  started.mockClear();
  vi.stubGlobal("AudioContext", FakeAudioContext);
});
afterEach(() => vi.unstubAllGlobals());

describe("Sfx.click", () => {
  it("clicks while the match sound is on and is silent while it is off", () => {
    Sfx.click();
    expect(started).toHaveBeenCalledTimes(1);
    // The setting is read at each click, so the count stays at 1.
    settingsProvider.read().setMatchSound(false);
    Sfx.click();
    expect(started).toHaveBeenCalledTimes(1);
  });
});
