import { useSyncExternalStore, type ReactNode } from "react";
import {
  clampTextScale,
  contentColumn,
  scaleFactors,
  type Viewport,
  CONTENT_MAX_WIDTH,
} from "./screen_scale";

let current: Viewport = readViewport();
const listeners = new Set<() => void>();

function readViewport(): Viewport {
  return { width: window.innerWidth, height: window.innerHeight };
}

function onResize(): void {
  const next = readViewport();
  if (next.width === current.width && next.height === current.height) return;
  current = next;
  applyScale(current);
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The viewport, re-rendering its readers when the device turns or the window resizes. */
export function useViewport(): Viewport {
  return useSyncExternalStore(subscribe, () => current);
}

/** The browser's default font size against 16 px is the user's text scale. */
function deviceTextScale(): number {
  const probe = document.createElement("div");
  probe.style.cssText = "position:absolute;visibility:hidden;font-size:1rem";
  document.body.appendChild(probe);
  const px = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return px / 16;
}

function applyScale(viewport: Viewport): void {
  const factors = scaleFactors(viewport);
  const style = document.documentElement.style;
  style.setProperty("--w", `${factors.w}px`);
  style.setProperty("--h", `${factors.h}px`);
  style.setProperty("--r", `${factors.r}px`);
  style.setProperty("--sp", `${factors.sp}px`);
}

/** Installs the design-unit variables and keeps them current; called once at start. */
export function installScreenScale(): void {
  current = readViewport();
  applyScale(current);
  document.documentElement.style.setProperty(
    "--text-scale",
    String(clampTextScale(deviceTextScale())),
  );
  window.addEventListener("resize", onResize);
  window.addEventListener("orientationchange", onResize);
}

export function MaxContentWidth({
  children,
  maxWidth = CONTENT_MAX_WIDTH,
}: {
  children: ReactNode;
  maxWidth?: number;
}) {
  const viewport = useViewport();
  const column = contentColumn(viewport, maxWidth);
  if (!column.centred) return <>{children}</>;
  return (
    <div
      data-testid="max_content_width"
      style={{ width: "100%", maxWidth, marginInline: "auto", height: "100%" }}
    >
      {children}
    </div>
  );
}
