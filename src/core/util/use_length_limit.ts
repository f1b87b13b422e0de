import { useRef, type ChangeEvent, type CompositionEvent } from "react";
import { toPersianDigits } from "./persian_format";
import { limitTextInput, visibleLength } from "./text_length";

type TextField = HTMLInputElement | HTMLTextAreaElement;

export interface LengthLimit<E extends TextField = HTMLInputElement> {
  /** Spread on the field's `<input>` or `<textarea>`. */
  readonly inputProps: {
    onChange(event: ChangeEvent<E>): void;
    onCompositionStart(): void;
    onCompositionEnd(event: CompositionEvent<E>): void;
  };
  /** "characters/limit" in Persian digits, for the counter under the field. */
  readonly counter: string;
}

/**
 * Holds a controlled field's text at `limit` characters as a reader counts them (the native
 * `maxLength` counts UTF-16 units, so a ZWNJ or an emoji would use up the limit). Typing past
 * the limit is refused with the caret left where it was; a paste is cut. A word still being
 * composed by the keyboard is left alone until it is committed.
 */
export function useLengthLimit<E extends TextField = HTMLInputElement>(
  value: string,
  setValue: (text: string) => void,
  limit: number,
): LengthLimit<E> {
  const composing = useRef(false);
  const beforeComposing = useRef(value);

  const apply = (input: E, previous: string) => {
    const next = input.value;
    const kept = limitTextInput(previous, next, limit);
    if (kept !== next) {
      const caret = input.selectionStart ?? next.length;
      const at =
        kept === previous ? caret - (next.length - previous.length) : Math.min(caret, kept.length);
      // Set here, so that React finds the field already holding its value and the caret stays.
      input.value = kept;
      input.setSelectionRange(Math.max(0, at), Math.max(0, at));
    }
    setValue(kept);
  };

  return {
    inputProps: {
      onChange(event) {
        if (composing.current) setValue(event.currentTarget.value);
        else apply(event.currentTarget, value);
      },
      onCompositionStart() {
        composing.current = true;
        beforeComposing.current = value;
      },
      onCompositionEnd(event) {
        composing.current = false;
        apply(event.currentTarget, beforeComposing.current);
      },
    },
    counter: toPersianDigits(`${visibleLength(value)}/${limit}`),
  };
}
