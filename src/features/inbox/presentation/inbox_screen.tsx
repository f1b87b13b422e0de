/*
 * Shows the inbox in three tabs and lets a friendly request or a bid be accepted or rejected on
 * its own tile. On each render the cached server lists are filtered by the archived marks and
 * turned into tile items, so an answered item can vanish without the cached list being touched. A
 * tap gathers the current holders with `answerDeps` and hands them, with the item, to an action.
 * Changes to the marks come back through the store subscription as locked buttons or missing
 * tiles, and the action's texts come back as snack bars through `say`.
 */
import { useState, useSyncExternalStore } from "react";
import { useQuery, useQueryClient, type QueryClient, type QueryKey } from "@tanstack/react-query";
import { Haptics } from "../../../core/audio/haptics";
import { push } from "../../../core/router/navigation";
import { feedProvider } from "../../../core/state/feed_provider";
import { useActiveListingBids } from "../../../core/state/inbox_counts";
import { readShownDataAgain } from "../../../core/state/server_data_rule";
import { squadProvider } from "../../../core/state/squad_provider";
import { walletProvider } from "../../../core/state/wallet_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { useMounted } from "../../../core/util/use_mounted";
import { BackButton } from "../../../core/widgets/app_bar";
import { ReadErrorBanner } from "../../../core/widgets/load_error_banner";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { showSnack } from "../../../core/widgets/snack";
import { TabBar, tabPanelProps } from "../../../core/widgets/tab_bar";
import { apiInboxQuery, apiScheduledFriendliesQuery } from "../../friendlies";
import { friendlyRepositoryProvider } from "../../friendlies";
import { myListingsProvider } from "../../transfer";
import { listingBidsKey } from "../../transfer";
import {
  apiToFriendlyReq,
  buildTransferOffers,
  openBids,
  openRequests,
} from "../domain/inbox_items";
import {
  acceptFriendly,
  acceptOffer,
  rejectFriendly,
  rejectOffer,
  type InboxDeps,
} from "../domain/inbox_actions";
import { InboxMarks } from "../domain/inbox_marks";
import { ChatTabBadge, ChatTabBody } from "./inbox_chats_tab";
import { FriendlyTile, InboxList, OfferTile, TabBadge } from "./inbox_tiles";
import styles from "./inbox_screen.module.css";
import { CssColors } from "../../../core/theme/app_theme";

type InboxTab = "friendly" | "offers" | "chats";

/**
 * The tab bar and the panel must be given the same id, since it is what ties one to the other.
 */
const TABS_ID = "inbox";

/** Two seconds, white text on slate, a green tick or a red cross. */
function snack(text: string, danger = false): void {
  showSnack(text, {
    tone: "dark",
    glyph: danger ? Glyph.closeCircleFill : Glyph.checkDoubleFill,
    glyphColor: danger ? CssColors.error : CssColors.primary,
    durationMs: 2000,
    style: { fontWeight: 700, fontSize: "calc(12 * var(--sp) * var(--text-scale))" },
  });
}

/** What the answers reach out to. A snack shows only while the screen is on; the rest runs anyway. */
function answerDeps(
  marks: InboxMarks,
  queries: QueryClient,
  mounted: { current: boolean },
): InboxDeps {
  // Marks the query stale and has it fetched again if it is on screen. The promise is dropped, so
  // an action does not wait for the new data.
  const reread = (queryKey: QueryKey) => void queries.invalidateQueries({ queryKey });
  return {
    marks,
    friendlies: friendlyRepositoryProvider(),
    listings: myListingsProvider.read(),
    wallet: walletProvider.read(),
    feed: feedProvider.read(),
    reread: {
      inbox: () => reread(apiInboxQuery.queryKey),
      scheduled: () => reread(apiScheduledFriendliesQuery.queryKey),
      // Touches one listing's bids only; those of other listings stay as they are.
      bids: (listingId) => reread(listingBidsKey(listingId)),
    },
    haptics: Haptics,
    say: (text, danger = false) => {
      // Looked up when the text arrives, not at the tap: `mounted` is a ref, so leaving the screen
      // during the request silences the snack.
      if (mounted.current) snack(text, danger);
    },
  };
}

/** Friendly challenges, bids on own listings and the chats, each answered in place. */
export function InboxScreen() {
  // Made once per mounted screen through the initializer. Leaving the screen drops the marks, and
  // the next visit starts from what the queries hold.
  const [marks] = useState(() => new InboxMarks());
  // Both functions are passed without their object, so they must work detached from it. The
  // snapshot must also stay the same object until a mark changes, or React would render over and
  // over.
  const { archived, busy } = useSyncExternalStore(marks.subscribe, marks.getSnapshot);
  const [tab, setTab] = useState<InboxTab>("friendly");
  const queries = useQueryClient();
  const mounted = useMounted();
  // Read at each tap, as the holders stand then.
  const deps = () => answerDeps(marks, queries, mounted);
  // A tab opened again shows what the server holds now.
  const openTab = (next: InboxTab) => {
    setTab(next);
    // Not awaited, so the tab opens on the cached items at once and changes when the read ends:
    // one offer first, say, then two.
    void readShownDataAgain(queries);
  };

  // Read whichever tab is open, because the friendly badge needs its count all the time.
  const inbox = useQuery(apiInboxQuery);
  // The data is undefined until a first read succeeds, and `openRequests` is handed that as it is.
  const requests = openRequests(inbox.data, archived);
  const friendlies = requests.map((r) => apiToFriendlyReq(r));
  const listingBids = useActiveListingBids();
  // There is one read per listing, so a single failed one is enough to mark the offers as failed,
  // while bids of the other listings can still be listed.
  const bidReads = listingBids.map(({ read }) => read);
  const open = openBids(listingBids, archived);
  // Selects the whole squad, so any change to it renders the screen and builds the offers anew.
  const squad = squadProvider.use((s) => s);
  // The badge and the list both use this array and so cannot disagree: of two bids with one
  // archived, the badge says 1 and one tile is drawn.
  const offers = buildTransferOffers(open, squad);

  // Only the open tab's body is rendered, while the badges stay up for all three. An item's `key`
  // serves twice, as the list key and as its entry in `busy`, so a lock stays with its item when
  // others leave the list. A failed read goes both to the banner, which offers the retry, and to
  // the list, which then holds back its empty text. `deps()` is called inside each tap handler,
  // not during the render.
  return (
    <div className={styles.screen} data-testid="inbox_screen">
      <header className={styles.bar}>
        <BackButton glyphSize={28} />
        <h1 className={styles.title}>صندوق درخواست‌ها</h1>
      </header>
      <TabBar
        id={TABS_ID}
        className={styles.tabs}
        value={tab}
        onChange={openTab}
        label="صندوق درخواست‌ها"
        tabs={[
          {
            value: "friendly",
            testId: "inbox_tab_friendly",
            label: <TabBadge text="دوستانه" count={friendlies.length} color="#00b4ff" />,
          },
          {
            value: "offers",
            testId: "inbox_tab_offers",
            label: (
              <TabBadge text="نقل و انتقالات" count={offers.length} color={CssColors.secondary} />
            ),
          },
          { value: "chats", testId: "inbox_tab_chats", label: <ChatTabBadge /> },
        ]}
      />
      <div className={styles.body} {...tabPanelProps(TABS_ID, tab)}>
        {tab === "friendly" && (
          <PullRefresh testId="inbox_friendly_refresh">
            <ReadErrorBanner reads={[inbox]} label="درخواست‌های دوستانه" />
            <InboxList
              items={friendlies}
              failed={inbox.isError}
              testId="friendly_list"
              empty={{
                icon: Glyph.swordFill,
                title: "درخواست دوستانه‌ای نداری",
                message: "وقتی باشگاه‌های دیگه چالش دوستانه بفرستن، اینجا می‌بینی.",
              }}
              render={(request) => ({
                key: request.key,
                node: (
                  <FriendlyTile
                    request={request}
                    busy={busy.has(request.key)}
                    onOpenProfile={() => push(`/clubs/${request.clubId}`)}
                    onAccept={() => void acceptFriendly(request, deps())}
                    onReject={() => void rejectFriendly(request, deps())}
                  />
                ),
              })}
            />
          </PullRefresh>
        )}
        {tab === "offers" && (
          <PullRefresh testId="inbox_offers_refresh">
            <ReadErrorBanner reads={bidReads} label="پیشنهادها" />
            <InboxList
              items={offers}
              failed={bidReads.some((read) => read.isError)}
              testId="offer_list"
              empty={{
                icon: Glyph.exchangeFundsFill,
                title: "پیشنهاد نقل و انتقالی نداری",
                message: "وقتی باشگاه‌ها برای بازیکنانت پیشنهاد بدن، اینجا میاد.",
              }}
              render={(offer) => ({
                key: offer.key,
                node: (
                  <OfferTile
                    offer={offer}
                    busy={busy.has(offer.key)}
                    onAccept={() => void acceptOffer(offer, deps())}
                    onReject={() => void rejectOffer(offer, deps())}
                  />
                ),
              })}
            />
          </PullRefresh>
        )}
        {tab === "chats" && <ChatTabBody />}
      </div>
    </div>
  );
}
