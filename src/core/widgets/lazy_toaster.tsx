import { lazy, useEffect, useState } from "react";
import { afterContentfulPaint } from "../util/first_contentful_paint";
import { ChunkBoundary } from "./chunk_boundary";

const SnackHost = lazy(() => import("./snack_host").then((m) => ({ default: m.SnackHost })));

/**
 * The snack-bar host, mounted once the first screen has painted its content: no screen shows
 * a snack bar in its first frame, and its code does not share the link with that screen's.
 */
export function LazyToaster({ dir }: { dir: "rtl" | "ltr" }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void afterContentfulPaint().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return null;
  return (
    <ChunkBoundary fallback={null}>
      <SnackHost dir={dir} />
    </ChunkBoundary>
  );
}
