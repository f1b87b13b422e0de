import { useState, useSyncExternalStore } from "react";
import { useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { Haptics } from "../../../core/audio/haptics";
import { userMessageOf } from "../../../core/network/user_message";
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
import {
  apiInboxQuery,
  apiScheduledFriendliesQuery,
} from "../../friendlies/data/friendly_providers";
import { friendlyRepositoryProvider } from "../../friendlies/data/friendly_repository";
import { myListingsProvider } from "../../transfer/data/my_listings_provider";
import { listingBidsKey } from "../../transfer/data/transfer_providers";
import {
  apiToFriendlyReq,
  buildTransferOffers,
  openBids,
  openRequests,
  type FriendlyReq,
  type Offer,
} from "../domain/inbox_items";
import { InboxMarks, runAnswer } from "../domain/inbox_marks";
import { ChatTabBadge, ChatTabBody } from "./inbox_chats_tab";
import { FriendlyTile, InboxList, OfferTile, TabBadge } from "./inbox_tiles";
import styles from "./inbox_screen.module.css";
import { CssColors } from "../../../core/theme/app_theme";

type InboxTab = "friendly" | "offers" | "chats";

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

/** The answers of both lists. A snack shows only while the screen is on; the rest runs anyway. */
function answersOf(marks: InboxMarks, queries: QueryClient, mounted: { current: boolean }) {
  const say = (text: string, danger = false) => {
    if (mounted.current) snack(text, danger);
  };
  const rereadInbox = () => void queries.invalidateQueries({ queryKey: apiInboxQuery.queryKey });
  const rereadBids = (offer: Offer) => {
    if (offer.bidId !== "") {
      void queries.invalidateQueries({ queryKey: listingBidsKey(offer.listingId) });
    }
  };
  const bidOf = (offer: Offer) => ({
    id: offer.bidId,
    fromClub: offer.clubName,
    amount: offer.amount,
    at: offer.at,
  });

  return {
    acceptFriendly(request: FriendlyReq) {
      Haptics.medium();
      if (walletProvider.read().state.coins < request.cost) {
        Haptics.heavy();
        say(`سکه کافی برای پذیرش این دوستانه نداری (${request.cost} لازم).`, true);
        return;
      }
      void runAnswer(marks, request.key, {
        hideAtOnce: false,
        call: () => friendlyRepositoryProvider().accept(request.requestId),
        done: () => {
          walletProvider.read().spend(request.cost, `بازی دوستانه با ${request.clubName}`);
          rereadInbox();
          void queries.invalidateQueries({ queryKey: apiScheduledFriendliesQuery.queryKey });
          feedProvider
            .read()
            .emit(
              "friendly",
              "⚔️ دوستانه پذیرفته شد",
              `بازی دوستانه با ${request.clubName} (${request.timeLabel}) به تقویم شما اضافه شد.`,
            );
          say(`دوستانه با ${request.clubName} به تقویم اضافه شد.`);
        },
        failed: () => say("پذیرش با خطا مواجه شد.", true),
      });
    },

    rejectFriendly(request: FriendlyReq) {
      void runAnswer(marks, request.key, {
        hideAtOnce: true,
        call: () => friendlyRepositoryProvider().reject(request.requestId),
        done: () => {
          feedProvider
            .read()
            .emit(
              "friendly",
              "✖️ دوستانه رد شد",
              `درخواست بازی دوستانه ${request.clubName} رد شد.`,
              false,
            );
          say(`درخواست ${request.clubName} رد شد.`, true);
        },
        failed: (error) => say(userMessageOf(error, "رد درخواست با خطا مواجه شد."), true),
        settled: rereadInbox,
      });
    },

    acceptOffer(offer: Offer) {
      Haptics.medium();
      void runAnswer(marks, offer.key, {
        hideAtOnce: false,
        // The store's sale: the server's accept first, then the squad, the wallet and the
        // listing; this screen writes its own feed entry.
        call: () => myListingsProvider.read().acceptBid(offer.listingId, bidOf(offer), false),
        done: () => {
          feedProvider
            .read()
            .emit(
              "transfer",
              "✅ فروش بازیکن",
              `${offer.playerName} به ${offer.clubName} منتقل شد. مبلغ ${offer.amountLabel} به کیف باشگاه اضافه شد.`,
            );
          say(`${offer.playerName} فروخته شد — ${offer.amountLabel} سکه دریافت شد.`);
        },
        failed: (error) => say(userMessageOf(error, "پذیرش با خطا مواجه شد."), true),
        settled: () => rereadBids(offer),
      });
    },

    rejectOffer(offer: Offer) {
      void runAnswer(marks, offer.key, {
        hideAtOnce: true,
        call: () => myListingsProvider.read().rejectBid(offer.listingId, bidOf(offer)),
        done: () => {
          feedProvider
            .read()
            .emit(
              "transfer",
              "✖️ پیشنهاد رد شد",
              `پیشنهاد ${offer.clubName} برای ${offer.playerName} رد شد.`,
              false,
            );
          say(`پیشنهاد ${offer.clubName} رد شد.`, true);
        },
        failed: (error) => say(userMessageOf(error, "رد پیشنهاد با خطا مواجه شد."), true),
        settled: () => rereadBids(offer),
      });
    },
  };
}

/** Friendly challenges, bids on own listings and the chats, each answered in place. */
export function InboxScreen() {
  const [marks] = useState(() => new InboxMarks());
  const { archived, busy } = useSyncExternalStore(marks.subscribe, marks.getSnapshot);
  const [tab, setTab] = useState<InboxTab>("friendly");
  const queries = useQueryClient();
  const mounted = useMounted();
  const [answers] = useState(() => answersOf(marks, queries, mounted));
  // A tab opened again shows what the server holds now.
  const openTab = (next: InboxTab) => {
    setTab(next);
    void readShownDataAgain(queries);
  };

  const inbox = useQuery(apiInboxQuery);
  const requests = openRequests(inbox.data, archived);
  const friendlies = requests.map((r) => apiToFriendlyReq(r));
  const listingBids = useActiveListingBids();
  const bidReads = listingBids.map(({ read }) => read);
  const open = openBids(listingBids, archived);
  const squad = squadProvider.use((s) => s);
  const offers = buildTransferOffers(open, squad);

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
                    onAccept={() => answers.acceptFriendly(request)}
                    onReject={() => answers.rejectFriendly(request)}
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
                    onAccept={() => answers.acceptOffer(offer)}
                    onReject={() => answers.rejectOffer(offer)}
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
