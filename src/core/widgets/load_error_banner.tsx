import { useLoadStatus, type LoadStatus, type LoadStatusController } from "../state/load_status";
import styles from "./load_error_banner.module.css";
import { Glyph } from "../theme/glyphs";
import { Icon } from "./icon";

/** The loading line or the error box of an area that loads in the background. */
export function LoadErrorBanner({
  status,
  onRetry,
  label,
  retriesByItself = true,
  quietWhileLoading = false,
}: {
  status: LoadStatus;
  onRetry: () => void;
  /** The area's name in Persian. */
  label: string;
  /** The area tries again on its own (a holder's back-off); a query read does not. */
  retriesByItself?: boolean;
  /** What the area holds is on screen: a load in the background shows no line above it. */
  quietWhileLoading?: boolean;
}) {
  if (status.phase === "loading") {
    if (quietWhileLoading) return null;
    return (
      <div className={styles.loading} role="status" data-testid="load_error_banner_loading">
        <span className={styles.spinner} aria-hidden="true" />
        <span>{`در حال بارگذاری ${label}...`}</span>
      </div>
    );
  }
  if (status.phase !== "error") return null;
  // The error's own text is for logs and tests, not for the user.
  return (
    <div className={styles.error} role="alert" data-testid="load_error_banner">
      <Icon glyph={Glyph.errorWarningFill} className={styles.errorIcon} />
      <div className={styles.texts}>
        <span className={styles.title}>{`خطا در بارگذاری ${label}`}</span>
        {retriesByItself && (
          <span className={styles.hint}>
            تلاش خودکار در حال انجام است — می‌توانی دستی هم تلاش کنی
          </span>
        )}
      </div>
      <button
        type="button"
        className={styles.retry}
        data-testid="load_error_banner_retry"
        onClick={onRetry}
      >
        <Icon glyph={Glyph.refreshLine} className={styles.small} />
        تلاش مجدد
      </button>
    </div>
  );
}

/** A `LoadErrorBanner` that follows one area's load status. */
export function LoadErrorBannerConsumer({
  provider,
  onRetry,
  label,
  quietWhileLoading,
}: {
  provider: LoadStatusController;
  onRetry: () => void;
  label: string;
  quietWhileLoading?: boolean;
}) {
  return (
    <LoadErrorBanner
      status={useLoadStatus(provider)}
      onRetry={onRetry}
      label={label}
      quietWhileLoading={quietWhileLoading}
    />
  );
}

/** What the banner reads of a server read (a TanStack query's result). */
export interface ReadState {
  readonly isError: boolean;
  readonly isFetching: boolean;
  readonly refetch: () => Promise<unknown>;
}

/**
 * The error box of failed server reads, with one retry for all of them; nothing while they
 * stand. A failed read is a failure, never an empty list: the screen keeps showing what it
 * had (a query keeps its last data through a failed refetch) and draws this above it.
 */
export function ReadErrorBanner({ reads, label }: { reads: readonly ReadState[]; label: string }) {
  const failed = reads.filter((read) => read.isError);
  if (failed.length === 0) return null;
  const phase = failed.some((read) => read.isFetching) ? "loading" : "error";
  return (
    <LoadErrorBanner
      status={{ phase, error: null, lastOk: null }}
      onRetry={() => {
        for (const read of failed) void read.refetch();
      }}
      label={label}
      retriesByItself={false}
    />
  );
}
