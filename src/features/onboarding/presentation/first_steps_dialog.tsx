import type { ReactNode } from "react";
import { DialogFrame } from "../../../core/widgets/app_dialog";

/**
 * The modal frame of the welcome tutorial and the tour prompt: a tap outside does not close
 * it; back (or Escape) closes it without an answer.
 *
 * Laid out by their pages (a badge over a centred title, page dots, a skip link), with focus
 * on the card rather than its first button.
 */
export function FirstStepsDialog({
  overlayClassName,
  className,
  testId,
  page,
  onDismiss,
  children,
}: {
  overlayClassName: string | undefined;
  className: string | undefined;
  testId: string;
  /** The page on view, for dialogs of several pages. */
  page?: number;
  onDismiss: () => void;
  children: ReactNode;
}) {
  return (
    <DialogFrame
      open
      onOpenChange={(open) => !open && onDismiss()}
      overlayClassName={overlayClassName}
      className={className}
      testId={testId}
      page={page}
      outsideCloses={false}
      focusOnCard
      described
    >
      {children}
    </DialogFrame>
  );
}
