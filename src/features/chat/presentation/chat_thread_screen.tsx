import { useQuery } from "@tanstack/react-query";
import { AppBar } from "../../../core/widgets/app_bar";
import { chatConversationsQuery } from "../data/chat_providers";
import {
  ArchivedNotice,
  Composer,
  MessageActionsSheet,
  MessageArea,
  ownUserId,
  useChatSession,
  useMessageSheet,
} from "./chat_parts";
import partStyles from "./chat_parts.module.css";
import styles from "./chat_thread_screen.module.css";

/**
 * Whether a conversation is closed, by the conversation list: null until the list is known, so
 * no composer shows over a closed one. A list that cannot be read leaves it open; the server
 * still refuses a message to a closed conversation.
 */
function useArchived(id: string): boolean | null {
  const list = useQuery(chatConversationsQuery);
  if (list.isPending) return null;
  return list.data?.find((conversation) => conversation.id === id)?.isArchived ?? false;
}

/** One conversation, full screen: its messages kept current while it is open. */
export function ChatThreadScreen({ id }: { id: string }) {
  const { session, state } = useChatSession(id);
  const archived = useArchived(id);
  const ownId = ownUserId();
  const sheet = useMessageSheet(ownId);
  return (
    <main className={styles.page} data-testid="chat_thread_screen">
      <AppBar title="گفتگو" />
      <div className={styles.body}>
        <MessageArea
          state={state}
          ownId={ownId}
          onLongPress={sheet.open}
          failed={
            <p className={partStyles.note} data-testid="chat_error">
              {state.error}
            </p>
          }
        />
      </div>
      {archived === true ? (
        <ArchivedNotice testId="chat_thread_archived" />
      ) : archived === false ? (
        <Composer session={session} sending={state.sending} />
      ) : null}
      <MessageActionsSheet message={sheet.message} onClose={sheet.close} session={session} />
    </main>
  );
}
