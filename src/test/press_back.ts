import { act } from "@testing-library/react";

/** The back action of the browser (or Android's, which walks the web view's history). */
export const pressBack = () =>
  act(async () => {
    const popped = new Promise((r) => window.addEventListener("popstate", r, { once: true }));
    window.history.back();
    await popped;
  });
