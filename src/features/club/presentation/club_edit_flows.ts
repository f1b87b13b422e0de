import { clubProvider } from "../../../core/state/club_provider";
import { feedProvider } from "../../../core/state/feed_provider";
import { lazyPart, openLazily } from "../../../core/widgets/lazy_part";
import { renameClub, saveCity, saveSlogan } from "../domain/club_actions";
import { IDENTITY_LIMITS } from "../domain/identity_limits";
import { IdentityGlyph } from "./club_glyphs";
import type { TextEditor } from "./text_editor_sheet";

// The text editor loads with its first opening (or when the app idles), so the page carries
// none of the sheet. Without its code the user is told so, and nothing is edited.
const textEditorSheet = lazyPart(() => import("./text_editor_sheet"));
const openTextEditor: TextEditor = (options) =>
  openLazily(textEditorSheet, (m) => m.showTextEditor(options));

/** Renames the club when the editor gives a new, non-empty name. */
export async function editName(open: TextEditor = openTextEditor): Promise<void> {
  const oldName = clubProvider.read().state.name;
  const answer = await open({
    icon: IdentityGlyph.name,
    initial: oldName,
    maxLength: IDENTITY_LIMITS.name,
    title: "نام باشگاه",
  });
  renameClub(oldName, answer, { club: clubProvider.read(), feed: feedProvider.read() });
}

/** Saves any non-empty city, the same one too. */
export async function editCity(open: TextEditor = openTextEditor): Promise<void> {
  const answer = await open({
    icon: IdentityGlyph.city,
    initial: clubProvider.read().state.city,
    maxLength: IDENTITY_LIMITS.city,
    title: "شهر",
  });
  saveCity(answer, clubProvider.read());
}

/** Saves whatever was saved in the editor; the empty text clears the slogan. */
export async function editSlogan(open: TextEditor = openTextEditor): Promise<void> {
  const answer = await open({
    icon: IdentityGlyph.slogan,
    initial: clubProvider.read().state.slogan,
    maxLength: IDENTITY_LIMITS.slogan,
    title: "شعار باشگاه",
  });
  saveSlogan(answer, clubProvider.read());
}
