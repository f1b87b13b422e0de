import { useCallback, useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { useLengthLimit } from "../../../core/util/use_length_limit";
import { BackGuard } from "../../../core/widgets/dialog_host";
import { BottomSheet } from "../../../core/widgets/bottom_sheet";
import styles from "./text_editor_sheet.module.css";

export interface TextEditorOptions {
  /** A Remix Icon glyph. */
  readonly icon: string;
  readonly initial: string;
  /** Characters the field accepts, as a reader counts them. */
  readonly maxLength: number;
  readonly title: string;
}

/** Opens a text editor sheet; resolves with what it opens and gives back. */
export type TextEditor = (options: TextEditorOptions) => Promise<string | null>;

// vaul's slide-out time; the sheet is unmounted once it has left the screen.
const CLOSE_ANIMATION_MS = 500;

function TextEditorSheet({
  options,
  onDone,
}: {
  options: TextEditorOptions;
  onDone: (answer: string | null) => void;
}) {
  const [open, setOpen] = useState(true);
  const [text, setText] = useState(options.initial);
  const answered = useRef(false);
  const limited = useLengthLimit(text, setText, options.maxLength);

  const close = useCallback(
    (answer: string | null) => {
      if (answered.current) return;
      answered.current = true;
      setOpen(false);
      onDone(answer);
    },
    [onDone],
  );

  // The keyboard comes up with the sheet, once its field is drawn: after the sheet's own focus.
  const focusOnArrival = useCallback((node: HTMLInputElement | null) => {
    if (!node) return;
    const id = window.setTimeout(() => node.focus(), 0);
    return () => window.clearTimeout(id);
  }, []);

  useEffect(() => {
    const onBack = () => close(null);
    window.addEventListener("popstate", onBack);
    return () => window.removeEventListener("popstate", onBack);
  }, [close]);

  const save = () => close(text.trim());

  return (
    <BottomSheet
      open={open}
      repositionInputs
      onOpenChange={(next) => {
        if (!next) close(null);
      }}
      title={options.title}
      icon={options.icon}
      frameClassName={styles.card}
      titleClassName={styles.title}
      iconClassName={styles.titleIcon}
      testId="text_editor_sheet"
    >
      <form
        className={styles.form}
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
      >
        <input
          ref={focusOnArrival}
          className={`input ${styles.field}`}
          data-testid="text_editor_field"
          aria-label={options.title}
          value={text}
          {...limited.inputProps}
          enterKeyHint="done"
        />
        <span className={styles.counter} data-testid="text_editor_counter" dir="ltr">
          {limited.counter}
        </span>
        <div className={styles.actions}>
          <button
            type="button"
            className={`btn-outlined ${styles.cancel}`}
            data-testid="text_editor_cancel"
            onClick={() => close(null)}
          >
            انصراف
          </button>
          <button
            type="submit"
            className={`btn-filled ${styles.save}`}
            data-testid="text_editor_save"
          >
            ذخیره
          </button>
        </div>
      </form>
    </BottomSheet>
  );
}

/**
 * Opens the one-line text editor over the current screen. Resolves with the text trimmed of
 * surrounding white space after "ذخیره", and with null when the sheet is closed any other
 * way (cancel, a drag down, a tap outside, the back action).
 */
export const showTextEditor: TextEditor = (options) =>
  new Promise((resolve) => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    // The back action closes the sheet (its own listener sees it), not the page under it.
    const guard = new BackGuard(true, () => undefined);
    const onDone = (answer: string | null) => {
      void guard.release().then(() => {
        resolve(answer);
        setTimeout(() => {
          root.unmount();
          host.remove();
        }, CLOSE_ANIMATION_MS);
      });
    };
    root.render(<TextEditorSheet options={options} onDone={onDone} />);
  });
