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

/**
 * The browser's default font size against 16 px is the user's text scale. The root element's
 * size is that default (the app's styles leave it alone), read without adding an element.
 */
function deviceTextScale(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) / 16;
}

/** Writes a design unit only when its value differs: the values the page set cost no restyle. */
function setUnit(name: string, value: string): void {
  const style = document.documentElement.style;
  if (style.getPropertyValue(name) !== value) style.setProperty(name, value);
}

function applyScale(viewport: Viewport): void {
  const factors = scaleFactors(viewport);
  setUnit("--w", `${factors.w}px`);
  setUnit("--h", `${factors.h}px`);
  setUnit("--r", `${factors.r}px`);
  setUnit("--sp", `${factors.sp}px`);
}

/**
 * Installs the design-unit variables and keeps them current; called once at start. The page
 * has usually set the same values already, before its first paint.
 */
export function installScreenScale(): void {
  current = readViewport();
  applyScale(current);
  setUnit("--text-scale", String(clampTextScale(deviceTextScale())));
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
