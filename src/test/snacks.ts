import { isValidElement, type ReactNode } from "react";
import { toast } from "sonner";

function textOf(node: ReactNode | (() => ReactNode)): string {
  if (typeof node === "function") return textOf(node());
  if (typeof node === "string" || typeof node === "number") return String(node);
  if (Array.isArray(node)) return node.map(textOf).join("");
  if (isValidElement<{ children?: ReactNode; "aria-hidden"?: boolean }>(node)) {
    // A snack bar's glyph is not part of what it says.
    return node.props["aria-hidden"] ? "" : textOf(node.props.children);
  }
  return "";
}

/**
 * Watches the snack bars the app shows (through the real snack-bar library) from now on; the
 * function returned gives their texts, oldest first. A snack bar appears a few ticks after
 * `showSnack`, once the library's code is in: wait for it (`vi.waitFor`) before a count.
 */
export function watchSnacks(): () => string[] {
  const before = new Set(toast.getHistory().map((t) => t.id));
  return () =>
    toast
      .getHistory()
      .filter((t) => !before.has(t.id))
      .map((t) => textOf("title" in t ? t.title : undefined));
}
