import type { ReactNode } from "react";
import { Dialog } from "radix-ui";
import { focusCard } from "../../../core/widgets/dialog_host";

const keepOpen = (event: Event) => event.preventDefault();

/**
 * The modal frame of the welcome tutorial and the tour prompt: a tap outside does not close
 * it; back (or Escape) closes it without an answer.
 *
 * Not an `AppDialog`: these cards are laid out by their pages (a badge over a centred title,
 * page dots, a skip link), with focus on the card rather than its first button.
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
    <Dialog.Root open onOpenChange={(open) => !open && onDismiss()}>
      <Dialog.Portal>
        <Dialog.Overlay className={overlayClassName} />
        <Dialog.Content
          className={className}
          data-testid={testId}
          data-page={page}
          onOpenAutoFocus={focusCard}
          onPointerDownOutside={keepOpen}
          onInteractOutside={keepOpen}
        >
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
