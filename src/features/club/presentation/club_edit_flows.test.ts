/*
 * Drives the name, city and slogan flows with a mock editor that answers at once, and checks what
 * it was opened with, what was saved and what reached the feed. The three flows differ in which
 * answers they accept: the tables set a closed sheet, an empty text and an unchanged text against
 * each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StorageService } from "../../../core/storage/storage_service";
import { pageHolders } from "../../../test/club_page_holders";
import { freshBoxes } from "../../../test/fresh_boxes";
import { editCity, editName, editSlogan } from "./club_edit_flows";
import type { TextEditor } from "./text_editor_sheet";

let holders: ReturnType<typeof pageHolders>;

beforeEach(async () => {
  await freshBoxes();
  await StorageService.instance.club.putAll({
    name: "عقاب طلایی",
    city: "تبریز",
    slogan: "تا آخرین دقیقه",
  });
  // Built after the box is filled, so the club starts with the stored texts. The flows are handed
  // only an editor, yet their effects show up in these holders.
  holders = pageHolders();
});
afterEach(() => holders.dispose());

/** An editor that answers `answer` and remembers what it was opened with. */
const answering = (answer: string | null) => vi.fn<TextEditor>(() => Promise.resolve(answer));

describe("renaming the club", () => {
  it("saves a new name and tells the news, not the notifications, both names", async () => {
    const editor = answering("شاهین البرز");
    await editName(editor);
    expect(editor).toHaveBeenCalledWith({
      icon: expect.any(String),
      initial: "عقاب طلایی",
      maxLength: 20,
      title: "نام باشگاه",
    });
    expect(holders.club.state.name).toBe("شاهین البرز");
    expect(holders.feed.state).toEqual([
      expect.objectContaining({
        category: "club",
        title: "🏷 تغییر نام باشگاه",
        body: "نام باشگاه از «عقاب طلایی» به «شاهین البرز» تغییر کرد.",
        read: false,
        inNews: true,
        inNotifications: false,
      }),
    ]);
  });

  // Trimming is the sheet's work, so the flow sees a name of spaces as "".
  it.each([
    ["a closed sheet", null],
    ["a name of only spaces, trimmed by the sheet", ""],
    ["the same name", "عقاب طلایی"],
  ])("keeps the name and tells nothing after %s", async (_, answer) => {
    // The spy is needed because the state alone could not show whether the same name had been
    // saved again.
    const setName = vi.spyOn(holders.club, "setName");
    await editName(answering(answer));
    expect(setName).not.toHaveBeenCalled();
    expect(holders.feed.state).toEqual([]);
  });
});

describe("city and slogan", () => {
  // A null in the last column means nothing may be saved. Unlike the name, an unchanged city is
  // saved again.
  it.each([
    ["a new city", "اصفهان", "اصفهان"],
    ["the same city again", "تبریز", "تبریز"],
    ["an empty city", "", null],
    ["a closed sheet", null, null],
  ])("%s", async (_, answer, saved) => {
    const setCity = vi.spyOn(holders.club, "setCity");
    const editor = answering(answer);
    await editCity(editor);
    expect(editor.mock.calls[0]![0]).toMatchObject({ initial: "تبریز", maxLength: 30 });
    if (saved === null) expect(setCity).not.toHaveBeenCalled();
    else expect(setCity).toHaveBeenCalledWith(saved);
  });

  // Here "" is a valid answer and is stored, while null leaves the old slogan in place; treating
  // both as "nothing entered" would make the slogan impossible to clear.
  it.each([
    ["a new slogan", "با هم تا قله", "با هم تا قله"],
    ["an empty slogan, which clears it", "", ""],
    ["a closed sheet", null, "تا آخرین دقیقه"],
  ])("%s", async (_, answer, slogan) => {
    const editor = answering(answer);
    await editSlogan(editor);
    expect(editor.mock.calls[0]![0]).toMatchObject({
      initial: "تا آخرین دقیقه",
      maxLength: 50,
      title: "شعار باشگاه",
    });
    expect(holders.club.state.slogan).toBe(slogan);
    // A new slogan is not news: the feed stays empty even when the text changed, unlike after a
    // renaming.
    expect(holders.feed.state).toEqual([]);
  });
});
