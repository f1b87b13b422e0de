import type { ReactNode } from "react";
import { LoadErrorBanner, ReadErrorBanner, type ReadState } from "./load_error_banner";
import { Spinner } from "./spinner";
import styles from "./query_view.module.css";

/** What the view reads of a server read (a TanStack query's result). */
export interface QueryRead<T> extends ReadState {
  readonly data: T | undefined;
}

/**
 * Draws one server read in its four states: loading, failure with a retry, empty and data.
 * A failed read never looks like an empty list; a failed refetch keeps the data on screen
 * under the error box.
 */
export function QueryView<T>({
  read,
  label,
  loading,
  failure,
  isEmpty,
  empty,
  children,
}: {
  read: QueryRead<T>;
  /** The area's name in Persian, for the loading line and the error box. */
  label: string;
  /** In place of the default spinner while nothing has arrived yet. */
  loading?: ReactNode;
  /** The screen's own failure text, in place of the error box, when nothing is held. */
  failure?: (retry: () => void) => ReactNode;
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  children: (data: T) => ReactNode;
}) {
  const retry = () => void read.refetch();
  if (read.data === undefined) {
    if (read.isError && !read.isFetching) {
      return failure ? (
        failure(retry)
      ) : (
        <LoadErrorBanner
          status={{ phase: "error", error: null, lastOk: null }}
          onRetry={retry}
          label={label}
          retriesByItself={false}
        />
      );
    }
    return (
      loading ?? (
        <div className={styles.loading} role="status" aria-label={`در حال بارگذاری ${label}`}>
          <Spinner size={32} stroke={3} testId="query_view_loading" />
        </div>
      )
    );
  }
  const data = read.data;
  return (
    <>
      <ReadErrorBanner reads={[read]} label={label} />
      {isEmpty?.(data) ? (empty ?? null) : children(data)}
    </>
  );
}
