import { useState } from "react";
import { GradientButton } from "../../../core/widgets/gradient_button";
import { BottomSheet } from "../../../core/widgets/bottom_sheet";
import styles from "./user_profile_screen.module.css";

/** One field to edit: what the sheet shows and where the edited text goes. */
export interface FieldEditor {
  readonly glyph: string;
  readonly title: string;
  readonly initial: string;
  readonly keyboard?: "text" | "email" | "tel";
  readonly lines?: number;
  /** Given the text without leading and trailing blanks; an empty text is saved too. */
  readonly onSave: (text: string) => void;
}

function EditorBody({ editor, onClose }: { editor: FieldEditor; onClose: () => void }) {
  const [text, setText] = useState(editor.initial);
  const lines = editor.lines ?? 1;
  const field = {
    className: `input ${styles.editorField}`,
    value: text,
    autoFocus: true,
    dir: "auto",
    "aria-label": editor.title,
    "data-testid": "profile_editor_field",
  } as const;
  return (
    <>
      {lines > 1 ? (
        <textarea {...field} rows={lines} onChange={(event) => setText(event.target.value)} />
      ) : (
        <input
          {...field}
          type={editor.keyboard ?? "text"}
          inputMode={editor.keyboard === "tel" ? "tel" : undefined}
          onChange={(event) => setText(event.target.value)}
        />
      )}
      <GradientButton
        label="ذخیره"
        onClick={() => {
          editor.onSave(text.trim());
          onClose();
        }}
        testId="profile_editor_save"
      />
    </>
  );
}

/**
 * The bottom sheet that edits one field of the profile. Closing it any way but "ذخیره"
 * saves nothing. The last field stays drawn while the sheet slides away.
 */
export function FieldEditorSheet({
  editor,
  onClose,
}: {
  editor: FieldEditor | null;
  onClose: () => void;
}) {
  const [shown, setShown] = useState(editor);
  const [opening, setOpening] = useState(0);
  if (editor !== null && editor !== shown) {
    setShown(editor);
    setOpening(opening + 1);
  }
  return (
    <BottomSheet
      open={editor !== null}
      onOpenChange={(open) => !open && onClose()}
      title={shown?.title}
      icon={shown?.glyph}
      frameClassName={styles.sheet}
      testId="profile_editor_sheet"
    >
      {shown && <EditorBody key={opening} editor={shown} onClose={onClose} />}
    </BottomSheet>
  );
}
