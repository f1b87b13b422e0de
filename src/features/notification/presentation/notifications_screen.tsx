/*
 * Draws the merged list of local and server notifications with a category filter, and marks
 * entries read on a tap. The merged provider supplies the rows, while a second subscription to the
 * server query supplies only the loading and error state. Both are joined into one read object,
 * which `QueryView` turns into a failure, an empty state or the virtual list. The chosen category
 * is the only state kept here; read marks go out through the mark functions and come back as
 * changed entries.
 */
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { feedProvider, type FeedCategory } from "../../../core/state/feed_provider";
import {
  mergedNotificationsProvider,
  type MergedFeedEntry,
} from "../../../core/state/merged_feed_providers";
import { push } from "../../../core/router/navigation";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { BackButton } from "../../../core/widgets/app_bar";
import { EmptyState } from "../../../core/widgets/empty_state";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { QueryView } from "../../../core/widgets/query_view";
import { apiNotificationsProvider, feedRepositoryProvider } from "../../feed";
import { feedCategoryStyle, tint, TimeRow } from "../../news";
import { FeedVirtualList } from "../../news";
import { CategoryFilterChips } from "../../news";
import { queryClient } from "../../../core/state/query_client";
import { markAllEntriesRead, markEntryRead, type MarkDeps } from "../domain/notification_actions";
import styles from "./notifications_screen.module.css";

/**
 * Used twice: as the test id of the pull-to-refresh area and inside the selector by which the
 * virtual list finds its scroller. Both must keep the same value, or the list looks for an element
 * that does not exist.
 */
const LIST_ID = "notifications_list";
const ENTRANCE = { durationMs: 280, stepMs: 25, risePx: 5 } as const;

/**
 * A null `selected` stands for all categories, both in what comes in and in what `onChanged`
 * reports.
 */
function CatFilter({
  selected,
  onChanged,
}: {
  selected: FeedCategory | null;
  onChanged: (category: FeedCategory | null) => void;
}) {
  return (
    <div className={styles.filter} role="group" aria-label="دسته اعلان">
      <CategoryFilterChips
        selected={selected}
        onChanged={onChanged}
        allIcon={Glyph.notification3Fill}
        testId={(category) => `notifications_filter_${category}`}
      />
    </div>
  );
}

/**
 * The whole row is one button, so a tap anywhere on it marks the entry. An unread entry differs by
 * its class and the dot; `data-read` exposes the same flag as an attribute.
 */
function NotifTile({ entry, onTap }: { entry: MergedFeedEntry; onTap: () => void }) {
  const style = feedCategoryStyle(entry.category);
  return (
    <button
      type="button"
      className={`${styles.tile} ${entry.read ? styles.read : styles.unread}`}
      style={tint(style.color)}
      onClick={onTap}
      data-testid="notif_tile"
      data-read={entry.read}
    >
      <span className={styles.iconTile} aria-hidden>
        <Icon glyph={style.icon} />
      </span>
      <span className={styles.column}>
        <span className={styles.titleRow}>
          <span className={styles.title} data-testid="notif_title">
            {entry.title}
          </span>
          {!entry.read && <span className={styles.dot} data-testid="notif_dot" aria-hidden />}
        </span>
        <span className={styles.body} data-testid="notif_body">
          {entry.body}
        </span>
        <TimeRow entry={entry} />
      </span>
    </button>
  );
}

/**
 * Called inside the tap handlers rather than during render, so the repository and the feed are
 * looked up at the moment of the tap.
 */
const markDeps = (): MarkDeps => ({
  repository: feedRepositoryProvider(),
  client: queryClient,
  feed: feedProvider.read(),
});

/** The notification list: local and server notifications together, filtered by category. */
export function NotificationsScreen() {
  const notifications = mergedNotificationsProvider.use();
  const [selected, setSelected] = useState<FeedCategory | null>(null);
  // The filter narrows only what is listed. The checks below use the full list, so picking a
  // category changes neither the mark-all button nor the decision whether anything is held.
  const visible =
    selected === null ? notifications : notifications.filter((e) => e.category === selected);
  // Counted over all categories because the button marks them all: with "club" selected and the
  // only unread entry in "match", the button still shows.
  const anyUnread = notifications.some((e) => !e.read);
  // The same read the merged list watches. With nothing from the server and nothing of the
  // device's own, a failed or running read is drawn as such, not as "none".
  const server = useQuery(apiNotificationsProvider);
  // True only when the server has never answered and no entry is local. One local entry with a
  // failed read gives false, so its row stays on screen; an answered but empty server list also
  // gives false, so the empty state is drawn. A later failed refetch keeps the earlier `data`, and
  // the rows with it.
  const nothingHeld =
    server.data === undefined && !notifications.some((e) => e.serverId === undefined);
  // `data` comes after the spread so that it replaces the server's own payload, while the status,
  // error and refetch members stay those of the query. An undefined value lets `QueryView` draw
  // the loading or failed state.
  const read = { ...server, data: nothingHeld ? undefined : visible };
  return (
    <div className={styles.screen} data-testid="notifications_screen">
      <header className={styles.bar}>
        <BackButton glyphSize={28} />
        <h1 className={styles.barTitle}>اعلانات</h1>
        {anyUnread && (
          <button
            type="button"
            className={styles.markAll}
            onClick={() => void markAllEntriesRead(markDeps())}
            data-testid="notifications_mark_all"
          >
            علامت همه خوانده
          </button>
        )}
      </header>
      <CatFilter selected={selected} onChanged={setSelected} />
      <div className={styles.listArea}>
        <PullRefresh testId={LIST_ID}>
          <QueryView
            read={read}
            label="اعلان‌ها"
            isEmpty={(entries) => entries.length === 0}
            empty={
              <div className={styles.empty}>
                <EmptyState
                  icon={Glyph.notification3Fill}
                  title="اعلانی نداری"
                  message="با بازی‌کردن یا ساخت فعالیت در باشگاه، اعلان‌ها اینجا میان."
                  actionLabel="دیدن روزنامه"
                  actionIcon={Glyph.newspaperFill}
                  onAction={() => push("/news")}
                />
              </div>
            }
          >
            {(entries) => (
              <FeedVirtualList
                key={selected ?? "all"}
                entries={entries}
                scrollerSelector={`[data-testid="${LIST_ID}"]`}
                gapPx={8}
                padTopPx={8}
                padBottomPx={24}
                estimatePx={96}
                entrance={ENTRANCE}
                renderRow={(entry) => (
                  <NotifTile entry={entry} onTap={() => void markEntryRead(entry, markDeps())} />
                )}
                label="اعلان‌ها"
                testId="notifications_rows"
              />
            )}
          </QueryView>
        </PullRefresh>
      </div>
    </div>
  );
}
