/*
 * Renders the feed cards alone and reads back, by test id and text, what they put in the DOM.
 * `entry` and `coach` build whole records, and a test overrides just the fields it is about. The
 * press cases first hand PressCard its coach as a prop, then go through NewsListCard, which takes
 * the coach from the provider that is reset before each test. The last cases cover the carousel
 * card and a body holding markup.
 */
import { render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { freshBoxes } from "../../../test/fresh_boxes";
import { coachProvider } from "../../../core/state/coach_provider";
import type { FeedEntry } from "../../../core/state/feed_provider";
import { loadAvatarComposer } from "../../../core/widgets/avatar_composer_loader";
import { Coach } from "../../../core/state/coach";
import { FeaturedNewsCard, NewsListCard, PressCard } from "./feed_cards";

beforeAll(() => loadAvatarComposer());
beforeEach(async () => {
  await freshBoxes();
  coachProvider.resetForTests();
});

/**
 * The overrides are spread last, so they win over the defaults. `at` lies three minutes before the
 * call, which the time row shows as "3 دقیقه پیش".
 */
const entry = (fields: Partial<FeedEntry> = {}): FeedEntry => ({
  id: 1,
  category: "press",
  title: "عنوان نشست",
  body: "بازیکنانم آماده‌اند.",
  at: new Date(Date.now() - 3 * 60_000),
  read: false,
  inNews: true,
  inNotifications: true,
  ...fields,
});

const coach = (nickname: string): Coach => ({
  ...Coach.defaultCoach,
  firstName: "امیر",
  lastName: "قلعه‌نویی",
  nickname,
});

describe("the press card", () => {
  it.each([
    ["ژنرال", "«ژنرال» • سرمربی"],
    ["", "سرمربی"],
  ])("shows the coach (nickname %j), the body as a quote and never the title", (nick, role) => {
    render(<PressCard entry={entry()} coach={coach(nick)} />);
    expect(screen.getByTestId("press_card_coach")).toHaveTextContent("امیر قلعه‌نویی");
    // Compared as the exact text, since a substring match would also accept leftover quote marks
    // or a dot around an empty nickname.
    expect(screen.getByTestId("press_card_role").textContent).toBe(role);
    expect(screen.getByTestId("press_card_quote").textContent).toBe("بازیکنانم آماده‌اند.");
    expect(screen.queryByText("عنوان نشست")).toBeNull();
    expect(screen.getByTestId("feed_time")).toHaveTextContent("3 دقیقه پیش");
  });

  it("is what the news list shows for a press entry, with the own coach", () => {
    coachProvider.read().update(coach("ژنرال"));
    render(<NewsListCard entry={entry()} />);
    expect(screen.getByTestId("press_card_coach")).toHaveTextContent("امیر قلعه‌نویی");
    expect(screen.queryByTestId("news_list_card")).toBeNull();
  });
});

describe("the news cards", () => {
  it("show a press entry's title and body on an ordinary card in the carousel", () => {
    render(<FeaturedNewsCard entry={entry()} />);
    const card = screen.getByTestId("featured_news_card");
    expect(card).toHaveTextContent("عنوان نشست");
    expect(card).toHaveTextContent("بازیکنانم آماده‌اند.");
    expect(card).toHaveTextContent("نشست مطبوعاتی");
  });

  it("show markup in a server body as plain text", () => {
    const body = '<a href="https://example.com">بزن</a>';
    // The category must not be press, or NewsListCard would draw the press card, which has no
    // `news_card_body`.
    render(<NewsListCard entry={entry({ category: "system", body })} />);
    expect(screen.getByTestId("news_card_body").textContent).toBe(body);
    expect(document.querySelector("a")).toBeNull();
    expect(screen.getByTestId("news_list_card")).toHaveTextContent("سیستم");
  });
});
