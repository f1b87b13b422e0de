import { lazy, useEffect, useState } from "react";
import { afterScreenDrawn } from "../util/network_quiet";
import { ChunkBoundary } from "./chunk_boundary";
import { onFirstSnack } from "./snack";

const SnackHost = lazy(() => import("./snack_host").then((m) => ({ default: m.SnackHost })));

/**
 * The snack-bar host, mounted once the first screen has drawn its data, or when a snack bar
 * is asked for before: its code does not share the link with that screen's. The library
 * shows a bar asked for before its host was there once the host is.
 */
export function LazyToaster({ dir }: { dir: "rtl" | "ltr" }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const show = () => live && setReady(true);
    void afterScreenDrawn().then(show);
    const stop = onFirstSnack(show);
    return () => {
      live = false;
      stop();
    };
  }, []);
  if (!ready) return null;
  return (
    <ChunkBoundary fallback={null}>
      <SnackHost dir={dir} />
    </ChunkBoundary>
  );
}
