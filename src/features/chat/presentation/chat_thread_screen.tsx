import { AppBar } from "../../../core/widgets/app_bar";
import {
  Composer,
  MessageActionsSheet,
  MessageArea,
  ownUserId,
  useChatSession,
  useMessageSheet,
} from "./chat_parts";
import partStyles from "./chat_parts.module.css";
import styles from "./chat_thread_screen.module.css";

/** One conversation, full screen: its messages kept current while it is open. */
export function ChatThreadScreen({ id }: { id: string }) {
  const { session, state } = useChatSession(id);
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
      <Composer session={session} sending={state.sending} />
      <MessageActionsSheet message={sheet.message} onClose={sheet.close} session={session} />
    </main>
  );
}
