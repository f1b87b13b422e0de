import { useLayoutEffect } from "react";
import { Toaster, useSonner } from "sonner";

/** Room kept between a snack bar and a floating button lifted over it, in CSS pixels. */
const LIFT_GAP_PX = 8;

/**
 * How far floating buttons rise while a snack bar shows: from the viewport's bottom to just
 * above the front snack bar; 0 when none shows.
 */
export function snackLiftPx(
  toaster: Element | null,
  viewportHeight: number = window.innerHeight,
): number {
  const front = toaster?.querySelector<HTMLElement>('[data-sonner-toast][data-front="true"]');
  if (!toaster || !front) return 0;
  const fromBottom = Math.max(0, viewportHeight - toaster.getBoundingClientRect().bottom);
  return Math.ceil(fromBottom + front.offsetHeight + LIFT_GAP_PX);
}

// The buttons read "--snack-lift" so a snack bar never covers them nor takes their taps.
function SnackLift() {
  const { toasts } = useSonner();
  const count = toasts.length;
  useLayoutEffect(() => {
    const root = document.documentElement;
    if (count === 0) {
      root.style.removeProperty("--snack-lift");
      return;
    }
    // The bar is laid out in the frame after it is added.
    const frame = requestAnimationFrame(() => {
      const lift = snackLiftPx(document.querySelector("[data-sonner-toaster]"));
      root.style.setProperty("--snack-lift", `${lift}px`);
    });
    return () => cancelAnimationFrame(frame);
  }, [count]);
  useLayoutEffect(
    () => () => void document.documentElement.style.removeProperty("--snack-lift"),
    [],
  );
  return null;
}

/** The snack-bar host and the lift it gives floating buttons. */
export function SnackHost({ dir }: { dir: "rtl" | "ltr" }) {
  return (
    <>
      <Toaster position="bottom-center" dir={dir} theme="dark" />
      <SnackLift />
    </>
  );
}
