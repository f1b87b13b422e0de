import { useCallback, useEffect, useState } from "react";

export type Load<T> =
  | { readonly kind: "loading" }
  | { readonly kind: "done"; readonly value: T }
  | { readonly kind: "failed"; readonly error: unknown };

/**
 * A tab's own load: started when the tab comes into view and again on `reload`, which shows
 * the spinner until the new answer is in. Only the newest load's answer is shown.
 */
export function useLoad<T>(load: () => Promise<T>): [Load<T>, () => void] {
  const [round, setRound] = useState(0);
  const [state, setState] = useState<Load<T>>({ kind: "loading" });
  const [run] = useState(() => load);
  useEffect(() => {
    let current = true;
    run().then(
      (value) => current && setState({ kind: "done", value }),
      (error: unknown) => current && setState({ kind: "failed", error }),
    );
    return () => {
      current = false;
    };
  }, [run, round]);
  const reload = useCallback(() => {
    setState({ kind: "loading" });
    setRound((n) => n + 1);
  }, []);
  return [state, reload];
}
