import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
} from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { readString } from "../../../core/storage/box_read";
import { StorageService } from "../../../core/storage/storage_service";
import { useLengthLimit } from "../../../core/util/use_length_limit";
import { BottomSheet } from "../../../core/widgets/bottom_sheet";
import { showSnack } from "../../../core/widgets/snack";
import { Spinner } from "../../../core/widgets/spinner";
import type { ApiChatMessage } from "../data/api_chat_models";
import { blockedUsers } from "../data/blocked_users";
import { invalidateChatLists } from "../data/chat_providers";
import { chatRepositoryProvider } from "../data/chat_repository";
import { ChatSession, type ChatState } from "./chat_session";
import styles from "./chat_parts.module.css";
import { CssColors } from "../../../core/theme/app_theme";

// What the thread screen and the embedded panel share: the session hook, the message list,
// the bubble, the composer and the report and block sheet.

export const ARCHIVED_TEXT = "این گفتگو بسته شده است — فقط می‌توانید تاریخچه را ببینید";

/** Stands where the composer would: a closed conversation is read, never written to. */
export function ArchivedNotice({ testId }: { testId: string }) {
  return (
    <div className={styles.archived} data-testid={testId}>
      {ARCHIVED_TEXT}
    </div>
  );
}

export const EMPTY_CHAT_TEXT = "هنوز پیامی نیست. اولین پیام را بفرست!";
const MAX_BODY = 500;
const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const PRESS_SLOP_PX = 10;

const two = (n: number) => String(n).padStart(2, "0");

/** A bubble's time: local hour and minute, two Latin digits each. */
export function hhmm(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The signed-in user's id; "" when none is stored. */
export function ownUserId(): string {
  return readString(StorageService.instance.app.get("user_id"), "");
}

/** A chat session for the conversation while the view is on screen. */
export function useChatSession(conversationId: string): {
  session: ChatSession;
  state: ChatState;
} {
  const [session] = useState(
    () =>
      new ChatSession({
        calls: chatRepositoryProvider(),
        conversationId,
        onMarked: () => invalidateChatLists(),
        onBlocked: (userId) => {
          blockedUsers.add(userId);
          invalidateChatLists();
        },
        toast: (text) => showSnack(text),
      }),
  );
  useEffect(() => {
    session.start();
    return () => session.stop();
  }, [session]);
  const state = useSyncExternalStore(session.subscribe, session.getState);
  return { session, state };
}

/** Runs `onLongPress` after a pointer is held still for 500 ms, or on the context menu. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    origin.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown(event: PointerEvent) {
      if (event.button !== 0) return;
      cancel();
      fired.current = false;
      origin.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove(event: PointerEvent) {
      const start = origin.current;
      if (!start) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(event: { preventDefault(): void }) {
      event.preventDefault();
      // A touch held down raises both; the press has been answered already.
      if (fired.current) {
        fired.current = false;
        return;
      }
      cancel();
      onLongPress();
    },
  };
}

function MessageBubble({
  message,
  own,
  onLongPress,
}: {
  message: ApiChatMessage;
  own: boolean;
  onLongPress: () => void;
}) {
  const press = useLongPress(onLongPress);
  return (
    <div
      className={`${styles.message} ${own ? styles.own : styles.other}`}
      data-testid="chat_message"
      data-own={own}
      {...press}
    >
      {!own && message.clubName !== "" && (
        <span className={styles.clubName} dir="auto" data-testid="chat_message_club">
          {message.clubName}
        </span>
      )}
      {/* Other managers' text: always plain text, never markup or links. */}
      <p className={styles.bubble} dir="auto" data-testid="chat_message_body">
        {message.body}
      </p>
      <time className={styles.time} dateTime={message.createdAt.toISOString()}>
        {hhmm(message.createdAt)}
      </time>
    </div>
  );
}

/** The messages, oldest first; only the bubbles near the view are in the page. */
export function MessageList({
  messages,
  ownId,
  onLongPress,
}: {
  messages: readonly ApiChatMessage[];
  ownId: string;
  onLongPress: (message: ApiChatMessage) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list reads it each render
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 72,
    overscan: 6,
    getItemKey: (index) => messages[index]!.id,
  });
  const newest = messages.at(-1)?.id;
  useLayoutEffect(() => {
    // A new newest message (the first load, a poll, a send) brings the view to the bottom.
    if (newest !== undefined) virtualizer.scrollToIndex(messages.length - 1, { align: "end" });
  }, [newest, messages.length, virtualizer]);

  return (
    <div
      ref={scroller}
      className={styles.scroller}
      data-testid="chat_messages"
      tabIndex={0}
      role="log"
      aria-label="پیام‌ها"
    >
      <div className={styles.track} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const message = messages[row.index]!;
          return (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className={styles.row}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <MessageBubble
                message={message}
                own={message.userId === ownId}
                onLongPress={() => onLongPress(message)}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The area above the composer: spinner, error text, list or the empty text. */
export function MessageArea({
  state,
  ownId,
  onLongPress,
  failed,
}: {
  state: ChatState;
  ownId: string;
  onLongPress: (message: ApiChatMessage) => void;
  /** Shown in place of everything once the first load failed. */
  failed: React.ReactNode;
}) {
  if (state.phase === "loading") {
    return (
      <div className={styles.centre} aria-busy="true">
        <Spinner size={32} stroke={3} />
      </div>
    );
  }
  if (state.phase === "failed") return <div className={styles.centre}>{failed}</div>;
  if (state.messages.length > 0) {
    return <MessageList messages={state.messages} ownId={ownId} onLongPress={onLongPress} />;
  }
  return (
    <div className={styles.centre}>
      <p className={styles.note} data-testid="chat_empty">
        {EMPTY_CHAT_TEXT}
      </p>
    </div>
  );
}

/** The text field and the send button. */
export function Composer({ session, sending }: { session: ChatSession; sending: boolean }) {
  const [text, setText] = useState("");
  const field = useRef<HTMLTextAreaElement>(null);
  const limit = useLengthLimit<HTMLTextAreaElement>(text, setText, MAX_BODY);
  useLayoutEffect(() => {
    // One line at first, growing with the text up to four; then it scrolls.
    const el = field.current;
    if (!el) return;
    el.style.height = "auto";
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);

  const send = async () => {
    if (await session.send(text)) setText("");
  };

  return (
    <div className={styles.composer} data-testid="chat_composer">
      <textarea
        ref={field}
        className={styles.field}
        rows={1}
        value={text}
        placeholder="پیام بنویس..."
        aria-label="پیام"
        dir="auto"
        data-testid="chat_input"
        {...limit.inputProps}
      />
      <button
        type="button"
        className={`${styles.send} ${sending ? styles.sending : ""}`}
        aria-label="ارسال"
        aria-disabled={sending}
        aria-busy={sending}
        data-testid="chat_send"
        onClick={() => {
          if (!sending) void send();
        }}
      >
        {sending ? (
          <Spinner size={18} stroke={2} color={CssColors.onSurface} />
        ) : (
          <Icon glyph={Glyph.sendPlaneFill} />
        )}
      </button>
    </div>
  );
}

/** The sheet of another manager's message: report it, or block its sender. */
export function MessageActionsSheet({
  message,
  onClose,
  session,
}: {
  message: ApiChatMessage | null;
  onClose: () => void;
  session: ChatSession;
}) {
  const choose = (action: "report" | "block") => {
    if (!message) return;
    onClose();
    if (action === "report") void session.report(message);
    else void session.block(message.userId);
  };
  return (
    <BottomSheet
      open={message !== null}
      onOpenChange={(open) => !open && onClose()}
      title="پیام"
      hideTitle
      testId="chat_message_sheet"
    >
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          onClick={() => choose("report")}
          data-testid="chat_report"
        >
          <Icon glyph={Glyph.flag2Line} className={styles.reportIcon} />
          گزارش این پیام
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() => choose("block")}
          data-testid="chat_block"
        >
          <Icon glyph={Glyph.userUnfollowLine} className={styles.blockIcon} />
          <span dir="auto">{`بلاک ${message?.clubName ?? ""}`}</span>
        </button>
      </div>
    </BottomSheet>
  );
}

/** The long-press sheet's state: which message it is open for, none for the own ones. */
export function useMessageSheet(ownId: string) {
  const [message, setMessage] = useState<ApiChatMessage | null>(null);
  return {
    message,
    open: (target: ApiChatMessage) => {
      if (target.userId !== ownId) setMessage(target);
    },
    close: () => setMessage(null),
  };
}
