import { useEffect, useRef, useState } from "react";

/**
 * A ref for an element and whether it has come within `rootMargin` of the view yet; once
 * true it stays true. Without IntersectionObserver (tests, old engines) it is true at once.
 */
export function useFirstSeen<E extends Element>(rootMargin: string) {
  const ref = useRef<E>(null);
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const el = ref.current;
    if (seen || !el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          observer.disconnect();
          setSeen(true);
        }
      },
      { rootMargin },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [seen, rootMargin]);
  return { ref, seen };
}
