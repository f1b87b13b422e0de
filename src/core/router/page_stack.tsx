import { memo, useEffect, useRef, useState } from "react";
import {
  useLocation,
  useNavigationType,
  useRoutes,
  type Location,
  type RouteObject,
} from "react-router";
import { queryClient } from "../state/query_client";
import { readShownDataAgain } from "../state/server_data_rule";
import { PageCoveredContext } from "./page_shown";
import { nextLayers, startLayers, type PageLayers } from "./page_layers";
import styles from "./page_stack.module.css";

/**
 * The position of `location` in the session history, read from the browser's entry when that
 * entry is the location's own (under a memory router, or once the history has moved on, it
 * is not).
 */
function historyIndex(location: Location): number | null {
  const state = window.history.state as { key?: string; idx?: unknown } | null;
  if ((state?.key ?? "default") !== location.key) return null;
  return typeof state?.idx === "number" ? state.idx : null;
}

interface Stack {
  readonly seen: Location;
  readonly layers: PageLayers<Location>;
}

/**
 * The routes as a stack of pages: a pushed location is drawn over the page that opened it,
 * which stays mounted below it (inert and hidden from assistive technology) with its state
 * and scroll, until back returns to it. A replace swaps the top page and drops the others.
 * Screens know nothing of it: each layer matches the routes against its own location, which
 * is what `useLocation` and `useParams` give inside it.
 */
export function PageStack({ routes }: { routes: RouteObject[] }) {
  const location = useLocation();
  const action = useNavigationType();
  const [stack, setStack] = useState<Stack>(() => ({
    seen: location,
    layers: startLayers(location.key, historyIndex(location), location),
  }));

  let layers = stack.layers;
  if (stack.seen !== location) {
    layers = nextLayers(layers, {
      action,
      key: location.key,
      index: historyIndex(location),
      location,
    });
    setStack({ seen: location, layers });
  }

  const top = layers.length - 1;
  return (
    <div className={styles.stack}>
      {layers.map((layer, at) => (
        <Layer key={layer.id} routes={routes} location={layer.location} covered={at < top} />
      ))}
    </div>
  );
}

/** One page; a covered one renders again only when it is covered or uncovered. */
const Layer = memo(function Layer({
  routes,
  location,
  covered,
}: {
  routes: RouteObject[];
  location: Location;
  covered: boolean;
}) {
  const page = useRoutes(routes, location);
  const ref = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(covered);

  // The page's last focused control, which opened the page laid over it, gets the focus back
  // when that page is left. A native listener: React's would also hear the page's portals.
  useEffect(() => {
    const node = ref.current!;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    node.addEventListener("focusin", remember);
    return () => node.removeEventListener("focusin", remember);
  }, []);
  useEffect(() => {
    const uncovered = wasCovered.current && !covered;
    wasCovered.current = covered;
    if (!uncovered) return;
    const opener = lastFocused.current;
    if (opener?.isConnected) opener.focus({ preventScroll: true });
    // Back to a page kept below: what the server changed meanwhile shows on it.
    void readShownDataAgain(queryClient);
  }, [covered]);

  return (
    <div
      ref={ref}
      className={covered ? `${styles.layer} ${styles.covered}` : styles.layer}
      inert={covered}
      aria-hidden={covered || undefined}
      data-testid="page_layer"
      data-covered={covered}
    >
      <PageCoveredContext value={covered}>{page}</PageCoveredContext>
    </div>
  );
});
