/*
 * Exercises the page stack through a browser router and the window's own history, so that pushes,
 * replaces and back presses take the route they take in the app. The helpers find the layer
 * elements and the layer around a given page, and the tests compare them with what each page
 * displays. A module-wide mount counter tells a page that was kept from one that was built again.
 * The counter and the address are both reset before each test, and the address must be set before
 * rendering because the router reads it when it is created.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useLayoutEffect, useState } from "react";
import {
  BrowserRouter,
  createRoutesFromElements,
  Route,
  useLocation,
  useParams,
} from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { queryClient } from "../state/query_client";
import { pressBack } from "../../test/press_back";
import { go, push } from "./navigation";
import { NavigatorBridge } from "./navigator_bridge";
import { PageStack } from "./page_stack";

let mounts = 0;

/** A page with a state of its own, counting how often it was mounted. */
function ListPage() {
  const [taps, setTaps] = useState(0);
  const { pathname } = useLocation();
  // The empty dependency list makes this run once per mount rather than per render, so taps and
  // covering leave the count alone.
  useLayoutEffect(() => void (mounts += 1), []);
  return (
    <button type="button" data-testid="list" onClick={() => setTaps(taps + 1)}>
      {`${pathname} ${taps}`}
    </button>
  );
}

function ItemPage() {
  const { id } = useParams();
  // The test id comes from the route parameter and the text from the location, so one element
  // shows that both belong to its layer.
  return <p data-testid={`item_${id}`}>{useLocation().pathname}</p>;
}

const ROUTES = createRoutesFromElements(
  <>
    <Route path="/list" element={<ListPage />} />
    <Route path="/item/:id" element={<ItemPage />} />
  </>,
);

function renderStack() {
  render(
    <BrowserRouter>
      <NavigatorBridge />
      <PageStack routes={ROUTES} />
    </BrowserRouter>,
  );
}

const layers = () => screen.getAllByTestId("page_layer");
const layerOf = (testId: string) => screen.getByTestId(testId).closest("[data-testid=page_layer]");
const navigate = (run: () => void) => act(run);

beforeEach(() => {
  mounts = 0;
  // The null state also drops the key and position that an earlier test's router left on this
  // history entry.
  window.history.replaceState(null, "", "/list");
});

describe("PageStack", () => {
  it("keeps the page under a pushed one mounted, covered and with its own location", async () => {
    renderStack();
    fireEvent.click(screen.getByTestId("list"));
    navigate(() => push("/item/7"));

    expect(layers()).toHaveLength(2);
    const below = layerOf("list")!;
    expect(below).toHaveAttribute("inert");
    expect(below).toHaveAttribute("aria-hidden", "true");
    // The covered page still sees its own path, and its tap count.
    expect(screen.getByTestId("list")).toHaveTextContent("/list 1");
    expect(screen.getByTestId("item_7")).toHaveTextContent("/item/7");
    expect(layerOf("item_7")).not.toHaveAttribute("inert");

    await pressBack();
    expect(layers()).toHaveLength(1);
    expect(screen.queryByTestId("item_7")).toBeNull();
    expect(screen.getByTestId("list")).toHaveTextContent("/list 1");
    expect(layerOf("list")).not.toHaveAttribute("aria-hidden");
    // A count of one proves that the tap survived in the same instance, not in a rebuilt page.
    expect(mounts).toBe(1);
  });

  it("reads the live data on screen again when back uncovers a page, not when one is pushed", async () => {
    // The stub settles at once, so uncovering the page is observed without running real queries.
    const refetch = vi.spyOn(queryClient, "refetchQueries").mockResolvedValue();
    renderStack();
    navigate(() => push("/item/7"));
    expect(refetch).not.toHaveBeenCalled();
    await pressBack();
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(refetch.mock.calls[0]![0]).toMatchObject({ type: "active" });
    refetch.mockRestore();
  });

  it("replaces the whole stack on go, and back then renders the page below fresh", async () => {
    renderStack();
    fireEvent.click(screen.getByTestId("list"));
    navigate(() => push("/item/1"));
    navigate(() => push("/item/2"));
    navigate(() => go("/item/3"));
    expect(layers()).toHaveLength(1);
    expect(screen.getByTestId("item_3")).toBeInTheDocument();

    // The replace took over the entry of "/item/2", leaving "/list", "/item/1" and "/item/3" in
    // the history, so back reaches item 1.
    await pressBack();
    expect(screen.getByTestId("item_1")).toBeInTheDocument();
    await pressBack();
    expect(screen.getByTestId("list")).toHaveTextContent("/list 0");
    // The second mount is the list built anew, which is why its taps are at 0 after the earlier
    // click.
    expect(mounts).toBe(2);
  });

  it("renders a page fresh on forward after back, over the page kept below it", async () => {
    renderStack();
    navigate(() => push("/item/5"));
    await pressBack();
    await act(async () => {
      // The browser moves through history asynchronously, so the listener is attached before the
      // move and awaited inside act, letting the stack render before the checks.
      const popped = new Promise((r) => window.addEventListener("popstate", r, { once: true }));
      window.history.forward();
      await popped;
    });
    expect(layers()).toHaveLength(2);
    expect(screen.getByTestId("item_5")).toBeInTheDocument();
    expect(layerOf("list")).toHaveAttribute("inert");
    expect(mounts).toBe(1);
  });

  it("gives the focus back to the control that opened a page when the page is left", async () => {
    renderStack();
    const opener = screen.getByTestId("list");
    opener.focus();
    navigate(() => push("/item/8"));
    // The covered page loses the focus, as an inert page does.
    opener.blur();
    expect(document.activeElement).not.toBe(opener);

    await pressBack();
    expect(document.activeElement).toBe(opener);
  });

  it("leaves the focus alone on a page that nothing focused, or whose control has gone", async () => {
    renderStack();
    navigate(() => push("/item/4"));
    await pressBack();
    // No focus event ever reached the list's layer, so it has no control to return to and the body
    // stays active.
    expect(document.activeElement).toBe(document.body);

    navigate(() => go("/item/6"));
    navigate(() => push("/item/9"));
    await pressBack();
    expect(document.activeElement).toBe(document.body);
  });
});
