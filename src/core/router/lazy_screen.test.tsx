import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { lazyScreen } from "./lazy_screen";

beforeEach(() => {
  // React reports the caught error on the console; the page staying up is what counts here.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

describe("lazyScreen", () => {
  it("shows the screen once its chunk has arrived", async () => {
    const Screen = lazyScreen(async () => ({ Hello: () => <p>سلام</p> }), "Hello");
    render(<Screen />);
    expect(await screen.findByText("سلام")).toBeInTheDocument();
  });

  it("keeps the rest of the page and offers a reload when the chunk cannot be fetched", async () => {
    const Screen = lazyScreen(
      () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
      "Hello",
    );
    render(
      <>
        <nav>نوار</nav>
        <Screen />
      </>,
    );
    expect(await screen.findByText("این صفحه بارگذاری نشد")).toBeInTheDocument();
    expect(screen.getByText("نوار")).toBeInTheDocument();
    expect(screen.getByTestId("empty_state_action")).toHaveTextContent("تلاش مجدد");
  });
});
