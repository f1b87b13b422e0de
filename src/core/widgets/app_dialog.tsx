import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { Dialog } from "radix-ui";
import styles from "./app_dialog.module.css";

export type DialogButtonTone = "grey" | "red" | "green";

/** A button of a dialog's actions: flat in a coloured text, or filled on red or green. */
export function DialogButton({
  label,
  variant = "text",
  tone = variant === "text" ? "grey" : "green",
  onClick,
  disabled = false,
  testId,
}: {
  label: ReactNode;
  variant?: "text" | "filled";
  tone?: DialogButtonTone;
  onClick: () => void;
  disabled?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={variant === "text" ? styles.textButton : styles.filledButton}
      data-tone={tone}
      onClick={onClick}
      disabled={disabled}
      data-testid={testId}
    >
      {label}
    </button>
  );
}

/**
 * The look every dialog of the account pages shares: the dark surface, curved corners and a
 * white bold title, with the actions at the end. Closes on a tap outside or Escape unless
 * `dismissible` is false.
 */
export function AppDialog({
  open,
  onOpenChange,
  title,
  icon,
  iconColor,
  actions,
  children,
  dismissible = true,
  width,
  testId,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  /** A Remix Icon glyph before the title. */
  icon?: string;
  /** CSS colour of the glyph. */
  iconColor?: string;
  actions: ReactNode;
  children: ReactNode;
  dismissible?: boolean;
  /** Content width in design units; the screen's width less a margin otherwise. */
  width?: number;
  testId?: string;
}) {
  const refuse = (event: Event) => {
    if (!dismissible) event.preventDefault();
  };
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content
          className={styles.dialog}
          style={
            width === undefined
              ? undefined
              : { width: `min(calc(${width} * var(--w) + 40 * var(--w)), calc(100vw - 32px))` }
          }
          aria-describedby={undefined}
          onEscapeKeyDown={refuse}
          onInteractOutside={refuse}
          data-testid={testId}
        >
          <Dialog.Title className={styles.title}>
            {icon && (
              <span className={`icon ${styles.titleIcon}`} style={{ color: iconColor }} aria-hidden>
                {icon}
              </span>
            )}
            {title}
          </Dialog.Title>
          <div className={styles.body}>{children}</div>
          <div className={styles.actions}>{actions}</div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** A paragraph of a dialog's body; line breaks in the text are kept. */
export function DialogText({ children }: { children: ReactNode }) {
  return <p className={styles.text}>{children}</p>;
}

export interface ConfirmRequest {
  readonly title: ReactNode;
  readonly icon?: string;
  readonly iconColor?: string;
  readonly body: ReactNode;
  readonly confirmLabel: string;
  /** A red text button, or a red filled one. */
  readonly confirmStyle: "text" | "filled";
  readonly testId?: string;
}

/**
 * A confirmation dialog held by the page that asks: `confirm` answers true only through the
 * confirm button; "انصراف", a tap outside, Escape or the page going away answer false.
 */
export function useConfirmDialog(): {
  dialog: ReactNode;
  confirm: (request: ConfirmRequest) => Promise<boolean>;
} {
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  const answer = useRef<((yes: boolean) => void) | null>(null);

  const settle = useCallback((yes: boolean) => {
    answer.current?.(yes);
    answer.current = null;
    setRequest(null);
  }, []);

  useEffect(
    () => () => {
      answer.current?.(false);
      answer.current = null;
    },
    [],
  );

  const confirm = useCallback((next: ConfirmRequest) => {
    // A second request while one shows answers the first with no.
    answer.current?.(false);
    setRequest(next);
    return new Promise<boolean>((resolve) => {
      answer.current = resolve;
    });
  }, []);

  const testId = request?.testId;
  const dialog = request && (
    <AppDialog
      open
      onOpenChange={(open) => !open && settle(false)}
      title={request.title}
      icon={request.icon}
      iconColor={request.iconColor}
      testId={testId}
      actions={
        <>
          <DialogButton
            label="انصراف"
            onClick={() => settle(false)}
            testId={testId && `${testId}_cancel`}
          />
          <DialogButton
            label={request.confirmLabel}
            variant={request.confirmStyle}
            tone="red"
            onClick={() => settle(true)}
            testId={testId && `${testId}_confirm`}
          />
        </>
      }
    >
      <DialogText>{request.body}</DialogText>
    </AppDialog>
  );
  return { dialog, confirm };
}
