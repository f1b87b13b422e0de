import { fireEvent, render, screen } from "@testing-library/react";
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

  it("keeps the rest of the page and fetches the screen again in place on a retry", async () => {
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new TypeError("Failed to fetch dynamically imported module");
      return { Hello: () => <p>سلام</p> };
    });
    const Screen = lazyScreen(load, "Hello");
    render(
      <>
        <nav>نوار</nav>
        <Screen />
      </>,
    );
    expect(await screen.findByText("این صفحه بارگذاری نشد")).toBeInTheDocument();
    expect(screen.getByText("نوار")).toBeInTheDocument();

    online = true;
    fireEvent.click(screen.getByTestId("empty_state_action"));
    expect(await screen.findByText("سلام")).toBeInTheDocument();
    expect(screen.getByText("نوار")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
