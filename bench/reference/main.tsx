import { createRoot } from "react-dom/client";

// The yardstick: React rendering one line of text, nothing else.
createRoot(document.getElementById("root")!).render(
  <p data-testid="reference_text">Hello from React</p>,
);
