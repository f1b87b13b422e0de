/*
 * Checks that a lazy screen appears when its chunk arrives, recovers in place when it does not,
 * and can be fetched before it renders. Fake loaders stand in for dynamic imports: they resolve to
 * an object with the named export, throw, or log their name, so the tests can count fetches and
 * see their order.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createRoutesFromElements, Route } from "react-router";
import { lazyScreen, preloadMatched } from "./lazy_screen";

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
    // Read by the loader on each call, so flipping it between the first fetch and the click makes
    // the same loader fail once and then succeed.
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
    // One call from mounting and one from the retry. A third would mean that the screen fetches
    // again on an ordinary render.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("preloading a screen's code", () => {
  it("draws a preloaded screen in its first render, without the loading frame", async () => {
    const Screen = lazyScreen(async () => ({ Hello: () => <p>سلام</p> }), "Hello");
    // Once this resolves the part counts as loaded, so the component's state starts as "arrived"
    // and skips "waiting".
    await Screen.preload("/hello");
    // Synchronous: a lazy component would show the loading frame here first.
    const { container } = render(<Screen />);
    expect(container.querySelector("[aria-busy]")).toBeNull();
    expect(screen.getByText("سلام")).toBeInTheDocument();
  });

  it("fetches the screens a path draws through a nested table, and only those", async () => {
    const loads: string[] = [];
    const screenModule = (name: string) => async () => {
      loads.push(name);
      return { Screen: () => <p>{name}</p> };
    };
    const Login = lazyScreen(screenModule("login"), "Screen");
    const Shop = lazyScreen(screenModule("shop"), "Screen");
    const inner = createRoutesFromElements(
      <>
        <Route path="/login" element={<Login />} />
        <Route path="/shop" element={<Shop />} />
      </>,
    );
    // Attaches the `preload` that marks a component as preloadable. It can draw null because the
    // test never renders it.
    const InnerTable = Object.assign(() => null, {
      preload: (pathname: string) => preloadMatched(inner, pathname),
    });
    const Table = lazyScreen(async () => {
      loads.push("table");
      return { InnerTable };
    }, "InnerTable");
    const outer = createRoutesFromElements(
      <Route element={<p>gate</p>}>
        <Route path="/" element={<p>splash</p>} />
        <Route path="*" element={<Table />} />
      </Route>,
    );

    // The layout and its "*" child both match. The `<p>` has nothing to preload; Table loads
    // first, and only then can its inner table be asked for "/login".
    await preloadMatched(outer, "/login");
    expect(loads).toEqual(["table", "login"]);
    // "/" outranks "*", so the table is not touched and the log stays the same.
    await preloadMatched(outer, "/");
    expect(loads).toEqual(["table", "login"]);
  });

  it("rejects when the code cannot be fetched, and a later render still offers the retry", async () => {
    const Screen = lazyScreen(async () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    }, "Hello");
    // The failure reaches the caller but is not final: the later render starts out waiting,
    // fetches again and ends on the retry view.
    await expect(Screen.preload("/hello")).rejects.toThrow(TypeError);
    render(<Screen />);
    expect(await screen.findByText("این صفحه بارگذاری نشد")).toBeInTheDocument();
  });
});
