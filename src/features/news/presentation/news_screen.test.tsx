/*
 * Renders the whole news screen against a fake server and checks when the banner for a failed read
 * appears over the empty list. Each test installs its own answer for the news request before
 * rendering, because the screen sends that request as it mounts.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { feedProvider } from "../../../core/state/feed_provider";
import { appOnFakeServer, BASE } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { NewsScreen } from "./news_screen";

const server = appOnFakeServer();

beforeEach(async () => {
  await freshBoxes();
  feedProvider.resetForTests();
});

/**
 * A new client per render keeps cached answers from passing between tests. With retries on, the
 * query would repeat a failed request itself, and the second answer, a success, would hide the
 * failure that the first test waits for.
 */
const renderScreen = () =>
  render(
    <QueryClientProvider
      client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
    >
      <NewsScreen />
    </QueryClientProvider>,
  );

describe("the newspaper's server news", () => {
  it("says a failed read over the empty list, and reads again on its retry", async () => {
    // `calls++` yields the old value: request one sees 0 and fails, request two sees 1 and gets an
    // empty list.
    let calls = 0;
    server.use(
      http.get(`${BASE}/feed/news`, () =>
        calls++ === 0 ? HttpResponse.error() : HttpResponse.json({ items: [] }),
      ),
    );
    renderScreen();
    // The newspaper is a heavy page: on a busy machine its first paint takes a while.
    const wait = { timeout: 5000 };
    expect(await screen.findByTestId("load_error_banner", {}, wait)).toBeInTheDocument();
    expect(screen.getByText("خبری در این دسته نیست")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("load_error_banner_retry"));
    await waitFor(() => expect(screen.queryByTestId("load_error_banner")).toBeNull(), wait);
    expect(calls).toBe(2);
  });

  it("shows no error box over a list that read", async () => {
    let answered = false;
    server.use(
      http.get(`${BASE}/feed/news`, () => {
        answered = true;
        return HttpResponse.json({ items: [] });
      }),
    );
    renderScreen();
    expect(
      await screen.findByText("خبری در این دسته نیست", {}, { timeout: 5000 }),
    ).toBeInTheDocument();
    await waitFor(() => expect(answered).toBe(true));
    // `answered` turns true before the response reaches the screen, so this pause gives a wrongly
    // shown banner time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByTestId("load_error_banner")).toBeNull();
  });
});
