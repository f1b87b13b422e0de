import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";

const MARK = "golvantaDialog";

/**
 * Keeps the back action (the browser's, and Android's, which walks the web view's history)
 * from leaving the page under a dialog: a history entry of its own stands over the page while
 * the dialog shows. Back either closes the dialog or, when it is refused, is undone.
 */
export class BackGuard {
  private readonly mark = crypto.randomUUID();
  private popped = false;
  private readonly onPop: () => void;

  constructor(backAllowed: boolean, onBack: () => void) {
    this.onPop = () => {
      if (backAllowed) {
        this.popped = true;
        window.removeEventListener("popstate", this.onPop);
        onBack();
      } else {
        this.pushMark();
      }
    };
    this.pushMark();
    window.addEventListener("popstate", this.onPop);
  }

  private pushMark(): void {
    const state = (window.history.state ?? {}) as Record<string, unknown>;
    window.history.pushState({ ...state, [MARK]: this.mark }, "", window.location.href);
  }

  /** Takes the entry away again; resolves once the page under it is the current one. */
  release(): Promise<void> {
    window.removeEventListener("popstate", this.onPop);
    const state = window.history.state as Record<string, unknown> | null;
    if (this.popped || state?.[MARK] !== this.mark) return Promise.resolve();
    this.popped = true;
    return new Promise((resolve) => {
      window.addEventListener("popstate", () => resolve(), { once: true });
      window.history.back();
    });
  }
}

/** A dialog shown by `showDialog`. */
export interface ShownDialog<T> {
  /** The answer the dialog closed with; null when it was closed by back or `dismiss`. */
  readonly closed: Promise<T | null>;
  /** Closes the dialog without an answer. */
  dismiss(): void;
}

/**
 * Shows a dialog in a root of its own over whatever screen is on view, so code outside the
 * screens (and screens being left) can open one. `render` gets the one way to close it; the
 * promise settles once the dialog is gone and its history entry taken away, so navigating then
 * is safe.
 */
export function showDialog<T>(
  render: (close: (answer: T | null) => void) => ReactNode,
  { backAllowed = true }: { backAllowed?: boolean } = {},
): ShownDialog<T> {
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  let closing = false;
  let settle!: (answer: T | null) => void;
  const closed = new Promise<T | null>((resolve) => (settle = resolve));
  const close = (answer: T | null) => {
    if (closing) return;
    closing = true;
    root.render(null);
    void guard.release().then(() => {
      // Unmounting inside the click that closed it would cut React's own work short.
      setTimeout(() => {
        root.unmount();
        host.remove();
        settle(answer);
      });
    });
  };
  const guard = new BackGuard(backAllowed, () => close(null));
  root.render(render(close));
  return { closed, dismiss: () => close(null) };
}

/**
 * For a dialog's `onOpenAutoFocus`: focus goes to the card itself rather than its first
 * button, which would open with a focus ring that no tap asked for.
 */
export function focusCard(event: Event): void {
  event.preventDefault();
  (event.currentTarget as HTMLElement | null)?.focus();
}
