/*
 * Shows one conversation inside a host page, found by its kind and reference id. The lookup ends
 * in one of four views: a spinner, an error with a retry, a notice that there is no chat yet, or
 * the chat itself. Only a found conversation mounts the inner panel, whose session then serves the
 * message list, the composer and the actions sheet.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { Spinner } from "../../../core/widgets/spinner";
import type { ApiChatConversation } from "../data/api_chat_models";
import { chatByRefQuery } from "../data/chat_providers";
import {
  ArchivedNotice,
  Composer,
  MessageActionsSheet,
  MessageArea,
  ownUserId,
  useChatSession,
  useMessageSheet,
} from "./chat_parts";
import styles from "./chat_parts.module.css";

function PanelNotice({ glyph, text, testId }: { glyph: string; text: string; testId: string }) {
  return (
    <div className={styles.panelState} data-testid={testId}>
      <Icon glyph={glyph} className={styles.panelGlyph} />
      <p className={styles.panelText}>{text}</p>
    </div>
  );
}

/** The lookup or the first load failed: the reason and a button that tries again. */
function PanelError({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.panelState} data-testid="embedded_chat_error">
      <Icon glyph={Glyph.wifiOffLine} className={styles.panelGlyph} />
      <p className={styles.panelText}>خطا در ارتباط با سرور</p>
      <button
        type="button"
        className={styles.retry}
        onClick={onRetry}
        data-testid="embedded_chat_retry"
      >
        <Icon glyph={Glyph.refreshLine} />
        تلاش دوباره
      </button>
    </div>
  );
}

/**
 * An archived conversation loses only its composer; the history, the retry of a failed load and
 * the actions sheet stay as they are.
 */
function ChatPanel({ conversation }: { conversation: ApiChatConversation }) {
  const { session, state } = useChatSession(conversation.id);
  const ownId = ownUserId();
  // A long press in the message area goes to sheet.open, and the message held here is what the
  // actions sheet then works on until it closes.
  const sheet = useMessageSheet(ownId);
  return (
    <div className={styles.panelBody}>
      <MessageArea
        state={state}
        ownId={ownId}
        onLongPress={sheet.open}
        failed={<PanelError onRetry={() => session.retryLoad()} />}
      />
      {conversation.isArchived ? (
        <ArchivedNotice testId="embedded_chat_archived" />
      ) : (
        <div className={styles.panelComposer}>
          <Composer session={session} sending={state.sending} />
        </div>
      )}
      <MessageActionsSheet message={sheet.message} onClose={sheet.close} session={session} />
    </div>
  );
}

/**
 * The conversation of a league group ("league") or a tournament ("tournament"), as the content
 * of a host page's chat tab. It fills the space the tab gives it.
 */
export function EmbeddedChat({ kind, refId }: { kind: string; refId: string }) {
  // The same query object feeds useQuery and the retry, so the retry invalidates exactly the key
  // this component watches.
  const query = chatByRefQuery({ kind, refId });
  const lookup = useQuery(query);
  const client = useQueryClient();
  let content;
  // Pending and error are ruled out first, so that a null further down is a real answer meaning
  // "no chat" and not merely data that has yet to arrive.
  if (lookup.isPending) {
    content = (
      <div className={styles.centre} aria-busy="true">
        <Spinner size={32} stroke={3} />
      </div>
    );
  } else if (lookup.isError) {
    // Invalidating refetches the lookup because this component is still using it, and a second
    // panel with the same key recovers with it. The promise is dropped since the outcome comes
    // back through useQuery.
    content = (
      <div className={styles.centre}>
        <PanelError onRetry={() => void client.invalidateQueries({ queryKey: query.queryKey })} />
      </div>
    );
  } else if (lookup.data === null) {
    content = (
      <div className={styles.centre}>
        <PanelNotice
          glyph={Glyph.chatOffLine}
          testId="embedded_chat_none"
          text={
            kind === "league"
              ? "گفتگوی این لیگ هنوز فعال نشده"
              : "گفتگوی این تورنومنت هنوز فعال نشده"
          }
        />
      </div>
    );
  } else {
    // The key ties the panel to one conversation: if the lookup yields another id, React mounts a
    // new panel, and no state of the former chat carries over.
    content = <ChatPanel key={lookup.data.id} conversation={lookup.data} />;
  }
  return (
    <div className={styles.panel} data-testid="embedded_chat">
      {content}
    </div>
  );
}
