import { useCallback, useEffect, useRef, useState } from "react";

export const RESEND_SECONDS = 60;

/**
 * Seconds until a code may be sent again: counts down once a second to 0 and stops there;
 * `restart` starts again from the top. The timer goes with the screen.
 */
export function useResendCountdown(total = RESEND_SECONDS): [number, () => void] {
  const [left, setLeft] = useState(total);
  const [run, setRun] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    timer.current = setInterval(() => setLeft((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer.current);
  }, [run]);

  useEffect(() => {
    if (left <= 0) clearInterval(timer.current);
  }, [left]);

  const restart = useCallback(() => {
    setLeft(total);
    setRun((r) => r + 1);
  }, [total]);

  return [left, restart];
}
