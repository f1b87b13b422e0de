/*
 * Renders the notification screen against a fake server and checks what it draws for a failed
 * read, an empty answer and a filled one. Each test sets up the endpoint with `notifications()`,
 * steers it through the object that returns, then mounts the screen with `show()`. The handler has
 * to be registered before the screen mounts, because mounting starts the read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { http, HttpResponse } from "msw";
import { feedProvider } from "../../../core/state/feed_provider";
import { BASE, appOnFakeServer } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { recordedNavigations } from "../../../test/navigations";
import { NotificationsScreen } from "./notifications_screen";

const server = appOnFakeServer();
recordedNavigations();

const NOTIFICATION = {
  id: "n1",
  user_id: "42",
  category: "match",
  title: "بازی تمام شد",
  body: "",
  in_notifications: true,
  created_at: "2026-03-01T10:00:00Z",
};

/** The server's notifications: failing until told otherwise, then these. */
function notifications() {
  // The handler looks at this object on each request, so a test can change the answer between the
  // first read and a retry without registering a new handler.
  const answer = { failing: true, items: [] as unknown[] };
  server.use(
    http.get(`${BASE}/notifications`, () =>
      answer.failing
        ? HttpResponse.json({ code: "internal", message: "" }, { status: 500 })
        : HttpResponse.json({ items: answer.items }),
    ),
  );
  return answer;
}

function show() {
  // A new client per render starts with an empty cache. With the library's default retries, the
  // 500 would show as an error only after several delayed attempts, later than `findBy` waits.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <NotificationsScreen />
    </QueryClientProvider>,
  );
}

beforeEach(async () => {
  await freshBoxes();
  feedProvider.resetForTests();
});

describe("the notification list as the server has it", () => {
  it("draws a failed read with nothing held as a failure with a retry, not as none", async () => {
    const answer = notifications();
    show();
    expect(await screen.findByTestId("load_error_banner")).toHaveTextContent(
      "خطا در بارگذاری اعلان‌ها",
    );
    expect(screen.queryByText("اعلانی نداری")).toBeNull();

    // `items` is still empty, so the retry succeeds with no entries and the empty state may now
    // appear.
    answer.failing = false;
    fireEvent.click(screen.getByTestId("load_error_banner_retry"));
    expect(await screen.findByText("اعلانی نداری")).toBeInTheDocument();
    expect(screen.queryByTestId("load_error_banner")).toBeNull();
  });

  it("keeps the device's own entries on screen under the failure", async () => {
    notifications();
    // A local entry has no server id, which is enough for the screen to draw rows although the
    // server read has no data.
    feedProvider.read().emit("club", "🏟️ استادیوم ارتقا یافت", "");
    show();
    expect(await screen.findByTestId("load_error_banner")).toBeInTheDocument();
    expect(screen.getByTestId("notifications_rows")).toBeInTheDocument();
    expect(screen.queryByText("اعلانی نداری")).toBeNull();
  });

  it("lists the server's notifications once they arrive", async () => {
    const answer = notifications();
    answer.failing = false;
    answer.items = [NOTIFICATION];
    show();
    expect(await screen.findByTestId("notifications_rows")).toBeInTheDocument();
    expect(screen.queryByTestId("load_error_banner")).toBeNull();
    expect(screen.getByTestId("notifications_mark_all")).toBeInTheDocument();
  });
});
