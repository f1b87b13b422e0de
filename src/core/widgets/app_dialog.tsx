import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type CSSProperties,
  type ReactNode,
} from "react";
import type { Dialog } from "radix-ui";
import { focusCard } from "./dialog_host";
import { lazyPart, usePart } from "./lazy_part";
import styles from "./app_dialog.module.css";
import { Icon } from "./icon";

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

/** The dialog library, fetched with the first dialog that opens (or when the app idles). */
export const dialogLibrary = lazyPart(() => import("./dialog_library"));

// Drawn only inside a `DialogFrame`'s card, which shows once the library has arrived.
const library = () => dialogLibrary.module!.Dialog;

/** The title and the text of a dialog drawn in a `DialogFrame`, which name it for readers. */
export function DialogTitle(props: ComponentProps<typeof Dialog.Title>) {
  const { Title } = library();
  return <Title {...props} />;
}
export function DialogDescription(props: ComponentProps<typeof Dialog.Description>) {
  const { Description } = library();
  return <Description {...props} />;
}

/**
 * The frame every dialog is drawn in: the dimmed page and the modal card, which traps focus and
 * closes on a tap outside or Escape unless told otherwise. `AppDialog` lays its card out; a
 * dialog laid out as a card of its own (a badge over a centred title) brings its classes.
 */
export function DialogFrame({
  open,
  onOpenChange,
  overlayClassName,
  className,
  style,
  testId,
  page,
  escapeCloses = true,
  outsideCloses = true,
  focusOnCard = false,
  described = false,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  overlayClassName: string | undefined;
  className: string | undefined;
  style?: CSSProperties;
  testId?: string;
  /** The page on view, for dialogs of several pages. */
  page?: number;
  escapeCloses?: boolean;
  outsideCloses?: boolean;
  /** Focus on the card rather than its first button. */
  focusOnCard?: boolean;
  /** Whether the card holds a `DialogDescription`. */
  described?: boolean;
  children: ReactNode;
}) {
  const keepOnEscape = (event: Event) => {
    if (!escapeCloses) event.preventDefault();
  };
  const keepOnOutside = (event: Event) => {
    if (!outsideCloses) event.preventDefault();
  };
  const Dialog = usePart(dialogLibrary, open)?.Dialog;
  if (!Dialog) return null;
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className={overlayClassName} />
        <Dialog.Content
          className={className}
          style={style}
          {...(described ? {} : { "aria-describedby": undefined })}
          onOpenAutoFocus={focusOnCard ? focusCard : undefined}
          onEscapeKeyDown={keepOnEscape}
          onInteractOutside={keepOnOutside}
          data-testid={testId}
          data-page={page}
        >
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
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
  return (
    <DialogFrame
      open={open}
      onOpenChange={onOpenChange}
      overlayClassName={styles.overlay}
      className={styles.dialog}
      style={
        width === undefined
          ? undefined
          : { width: `min(calc(${width} * var(--w) + 40 * var(--w)), calc(100vw - 32px))` }
      }
      escapeCloses={dismissible}
      outsideCloses={dismissible}
      testId={testId}
    >
      <DialogTitle className={styles.title}>
        {icon && <Icon glyph={icon} className={styles.titleIcon} style={{ color: iconColor }} />}
        {title}
      </DialogTitle>
      <div className={styles.body}>{children}</div>
      <div className={styles.actions}>{actions}</div>
    </DialogFrame>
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
