/*
 * Draws the inbox's chat tab: a badge with the unread count and a list of conversations that open
 * on a tap. Both read shared queries and add the same polling interval, so the count and the list
 * keep up while they are mounted. The list picks one of four views from its query state, in a
 * fixed order: loading, failed without data, empty, or filled. Each row takes its title, preview
 * and icon from the inbox domain functions, and a direct chat also looks up the peer club for its
 * crest.
 */
import { useQuery } from "@tanstack/react-query";
import { ClubLogo } from "../../../core/state/logo_record";
import { push } from "../../../core/router/navigation";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { ClubLogoView } from "../../../core/widgets/club_logo_view";
import { EmptyState } from "../../../core/widgets/empty_state";
import { ReadErrorBanner } from "../../../core/widgets/load_error_banner";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { Spinner } from "../../../core/widgets/spinner";
import { isDirect, type ApiChatConversation } from "../../chat";
import { useBlockedUsers } from "../../chat";
import { chatConversationsQuery, chatUnreadCountQuery } from "../../chat";
import { useOtherClubById } from "../../clubs";
import { agoText } from "../../../core/util/time_span_text";
import { chatKindGlyph, chatSubtitle, chatTitle } from "../domain/inbox_items";
import { enterStyle, TabBadge } from "./inbox_tiles";
import styles from "./inbox_screen.module.css";
import { CssColors } from "../../../core/theme/app_theme";

/**
 * Sizes the crest only; the kind icon takes its look from its style class, so the two have to be
 * kept in step by hand.
 */
const AVATAR_PX = 44;
/** Other managers write while the inbox is open: its list and count are read again this often. */
export const INBOX_CHATS_POLL_MS = 30_000;

/** "گفتگوها" with the unread message count; none while loading or after a failure. */
export function ChatTabBadge() {
  // The interval comes after the spread so that it wins over one in the shared options. A failed
  // poll keeps the last count, because react-query holds on to earlier data; 0 stands in until a
  // first count has arrived.
  const unread =
    useQuery({ ...chatUnreadCountQuery, refetchInterval: INBOX_CHATS_POLL_MS }).data ?? 0;
  return <TabBadge text="گفتگوها" count={unread} color={CssColors.primary} />;
}

function KindCircle({ conversation }: { conversation: ApiChatConversation }) {
  return (
    <Icon
      glyph={chatKindGlyph(conversation.kind)}
      className={styles.kindCircle}
      testId="chat_kind_icon"
      data-unread={conversation.unreadCount > 0}
    />
  );
}

/** The other club's crest once it has one; the kind icon while it loads, or without one. */
function PeerCrest({
  conversation,
  clubId,
}: {
  conversation: ApiChatConversation;
  /**
   * Passed apart from the conversation because peerClubId may be missing there; the caller has
   * already checked it, so the lookup gets a real id.
   */
  clubId: string;
}) {
  const club = useOtherClubById(clubId).data;
  // No club covers both a lookup still running and one that failed. An empty logo object means the
  // club has no crest, and the row falls back to the kind icon instead of drawing a blank one.
  if (!club || Object.keys(club.logoJson).length === 0) {
    return <KindCircle conversation={conversation} />;
  }
  return <ClubLogoView logo={ClubLogo.fromMap(club.logoJson)} size={AVATAR_PX} />;
}

/**
 * The choice is made here and the lookup in its own component, since a React hook cannot be called
 * conditionally. Group chats, and direct ones without a peer id, thus never start a club query.
 */
function ChatAvatar({ conversation }: { conversation: ApiChatConversation }) {
  const peer = conversation.peerClubId;
  if (isDirect(conversation) && peer)
    return <PeerCrest conversation={conversation} clubId={peer} />;
  return <KindCircle conversation={conversation} />;
}

function ChatConvTile({ conversation }: { conversation: ApiChatConversation }) {
  // The blocked set affects the preview text alone: the row, its title, its time and its unread
  // count still show for a blocked sender.
  const blocked = useBlockedUsers();
  const unread = conversation.unreadCount > 0;
  const last = conversation.lastMessage;
  return (
    <button
      type="button"
      className={styles.chatTile}
      onClick={() => push(`/chats/${conversation.id}`)}
      data-testid="chat_conv_tile"
      data-unread={unread}
    >
      <span className={styles.chatAvatar}>
        <ChatAvatar conversation={conversation} />
      </span>
      <span className={styles.chatText}>
        <span className={styles.chatLine}>
          <span className={styles.chatTitle} data-testid="chat_conv_title">
            {chatTitle(conversation)}
          </span>
          {last && <span className={styles.chatTime}>{agoText(last.createdAt)}</span>}
        </span>
        <span className={styles.chatLine}>
          <span
            className={unread ? styles.chatPreviewUnread : styles.chatPreview}
            data-testid="chat_conv_preview"
          >
            {chatSubtitle(conversation, blocked)}
          </span>
          {unread && (
            <span className={styles.unreadPill} data-testid="chat_conv_unread">
              {conversation.unreadCount}
            </span>
          )}
        </span>
      </span>
    </button>
  );
}

function ChatList() {
  // The list polls apart from the badge, so the two can differ for a moment between their answers.
  const conversations = useQuery({
    ...chatConversationsQuery,
    refetchInterval: INBOX_CHATS_POLL_MS,
  });
  // Pending means no answer yet. A later poll does not set it again while data is held, so the
  // spinner does not replace a list already on screen.
  if (conversations.isPending) {
    return (
      <div className={styles.centre}>
        <Spinner size={32} stroke={3} />
      </div>
    );
  }
  // Tests for missing data, not for an error: after a good load, a failed poll has both an error
  // and the old data, and must fall through to the list. Retry is off during a fetch, including
  // one started by the poll, so taps cannot pile up.
  if (conversations.data === undefined) {
    return (
      <div className={styles.chatError} role="alert">
        <p>خطا در دریافت گفتگوها</p>
        <button
          type="button"
          className="btn-outlined"
          onClick={() => void conversations.refetch()}
          disabled={conversations.isFetching}
          data-testid="chat_list_retry"
        >
          تلاش مجدد
        </button>
      </div>
    );
  }
  // Reached only with a real answer, so "no conversations yet" is not shown for a failed read.
  if (conversations.data.length === 0) {
    return (
      <div className={styles.empty}>
        <EmptyState
          icon={Glyph.chat3Line}
          title="هنوز گفتگویی نداری"
          message="وقتی وارد لیگ یا تورنومنت بشی، گفتگوی گروهی فعال می‌شه."
        />
      </div>
    );
  }
  // Rows are keyed by conversation id, so when a poll changes the order React moves the existing
  // tiles rather than reusing them for other chats.
  return (
    <>
      {/* A failed reload keeps the list it had. */}
      <ReadErrorBanner reads={[conversations]} label="گفتگوها" />
      <ul className={styles.chatList} data-testid="chat_conv_list">
        {conversations.data.map((conversation, i) => (
          <li key={conversation.id} className={styles.enter} style={enterStyle(i)}>
            <ChatConvTile conversation={conversation} />
          </li>
        ))}
      </ul>
    </>
  );
}

/** The conversations in the server's order; a pull runs the global refresh. */
export function ChatTabBody() {
  // The wrapper sits outside the list's four views, so the pull gesture is also there over the
  // spinner, the error and the empty state.
  return (
    <PullRefresh testId="inbox_chats_refresh">
      <ChatList />
    </PullRefresh>
  );
}
