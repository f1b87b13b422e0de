import { lazy } from "react";
import { useAfterFirstFrame } from "../util/use_after_first_frame";
import { ChunkBoundary } from "./chunk_boundary";

const Toaster = lazy(() => import("sonner").then((m) => ({ default: m.Toaster })));

/**
 * The snack-bar host, mounted once the first screen has painted: no screen shows a snack bar
 * in its first frame, and start-up stays free of it.
 */
export function LazyToaster({ dir }: { dir: "rtl" | "ltr" }) {
  const ready = useAfterFirstFrame();
  if (!ready) return null;
  return (
    <ChunkBoundary fallback={null}>
      <Toaster position="bottom-center" dir={dir} theme="dark" />
    </ChunkBoundary>
  );
}
