/*
 * Drives the code entry screen against a fake server: typing the code, the automatic check at the
 * sixth digit, and the resend with its countdown. Each test renders the screen, replaces the
 * hidden field's text through a small helper and watches the recorded requests and navigations.
 * Tests of the check run on real time, while the resend tests switch to fake timers before
 * rendering, so that the countdown runs on the controlled clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { StorageService } from "../../../core/storage/storage_service";
import { deferred } from "../../../test/deferred";
import { answerRecording, BASE, appOnFakeServer } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { recordedNavigations } from "../../../test/navigations";
import { OtpVerifyScreen } from "./otp_verify_screen";

const server = appOnFakeServer();
const navigations = recordedNavigations();

/** The server's answer to a right code: a user whose profile is not completed yet. */
const ANSWER = {
  user: { id: "42", phone: "09121234567", profile_done: false },
  tokens: { access_token: "a", refresh_token: "r" },
};

/** Answers the code check, recording what was sent. */
const verifying = (body: JsonBodyType = ANSWER, status = 200) =>
  answerRecording(server, "post", "/auth/verify-otp", body, status);

// Each test starts with fresh boxes and a server that leaves unlisted requests hanging; the
// answers a test adds later take precedence.
beforeEach(async () => {
  await freshBoxes();
  // The holders a new sign-in starts afresh ask the server in the background; they wait.
  server.use(http.all(`${BASE}/*`, () => new Promise<never>(() => undefined)));
});

function renderScreen(phone = "09121234567") {
  render(
    <MemoryRouter>
      <OtpVerifyScreen phone={phone} />
    </MemoryRouter>,
  );
  const field = screen.getByTestId("otp_code_field") as HTMLInputElement;
  // Sets the whole value and appends nothing, so "12345" after "123456" acts as deleting the last
  // digit.
  const type = (value: string) => fireEvent.change(field, { target: { value } });
  return { field, type };
}

describe("OtpVerifyScreen", () => {
  afterEach(() => {
    // Fake timers left on would freeze the setTimeout waits of other tests.
    vi.useRealTimers();
  });

  it("shows the masked number and the code in Persian digits in left-to-right boxes", () => {
    const { type } = renderScreen();
    expect(screen.getByTestId("otp_masked_phone")).toHaveTextContent("۰۹۱۲ *** ۴۵۶۷");
    type("12");
    expect(screen.getByTestId("otp_boxes")).toHaveAttribute("dir", "ltr");
    expect(screen.getByTestId("otp_box_0")).toHaveTextContent("۱");
    expect(screen.getByTestId("otp_box_1")).toHaveTextContent("۲");
    // With two digits entered, the third box, index 2, is marked as the one to fill next.
    expect(screen.getByTestId("otp_box_2")).toHaveAttribute("data-next", "true");
  });

  it("checks the code at the sixth digit, in Latin digits, and switches the user", async () => {
    const checks = verifying();
    const { type } = renderScreen();
    type("۱۲۳۴۵");
    // Five digits must send nothing, so a mistaken request gets 20 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(checks).toEqual([]);
    type("۱۲۳۴۵۶");
    await vi.waitFor(() => expect(navigations).toEqual(["go /complete-profile"]));
    expect(checks).toEqual([{ phone: "09121234567", code: "123456" }]);
    // The device now belongs to the signed-in user.
    const app = StorageService.instance.app;
    // The answer says the profile is not done, so the registered flag is stored as false and the
    // route is the completion screen.
    expect([app.get("user_id"), app.get("user_phone"), app.get("user_registered")]).toEqual([
      "42",
      "09121234567",
      false,
    ]);
  });

  // The answer is held back while the field goes from six digits to five and to a different six.
  // That reaches the full length a second time, yet one request may exist. Two checks in flight
  // could sign in twice or let a late failure overwrite a success.
  it("starts no second check while one runs", async () => {
    const answer = deferred<Response>();
    let checks = 0;
    server.use(
      http.post(`${BASE}/auth/verify-otp`, () => {
        checks += 1;
        return answer.promise;
      }),
    );
    const { type } = renderScreen();
    type("123456");
    type("12345");
    type("123457");
    expect(screen.getByTestId("otp_verifying")).toBeInTheDocument();
    // The request reaches the handler asynchronously, so its arrival is awaited before the answer
    // is released.
    await vi.waitFor(() => expect(checks).toBe(1));
    answer.resolve(HttpResponse.json({ ...ANSWER, user: { ...ANSWER.user, profile_done: true } }));
    await vi.waitFor(() => expect(navigations).toHaveLength(1));
    expect(checks).toBe(1);
  });

  it.each([
    [
      "the server's message",
      [{ code: "invalid_otp", message: "کد اشتباه است" }, 400] as const,
      "کد اشتباه است",
    ],
    [
      "the general message for anything else",
      [{ user: ANSWER.user }, 200] as const,
      "خطایی رخ داد. لطفاً دوباره تلاش کن.",
    ],
  ])("shows %s under red boxes and lets the user try again", async (_, [body, status], text) => {
    // The second case answers with status 200 but without tokens. That has no server message to
    // show, so the general text must appear.
    verifying(body, status);
    const { type } = renderScreen();
    type("000000");
    expect(await screen.findByTestId("otp_error")).toHaveTextContent(text);
    expect(screen.getByTestId("otp_box_0")).toHaveAttribute("data-error", "true");
    expect(screen.queryByTestId("otp_verifying")).toBeNull();

    // Shortening the code clears the error, and the next sixth digit starts a new check without
    // any button.
    type("00000");
    expect(screen.queryByTestId("otp_error")).toBeNull();
    // From here on the check succeeds with a finished profile, so the same screen now leads to
    // "/home".
    verifying({ ...ANSWER, user: { ...ANSWER.user, profile_done: true } });
    type("000001");
    await vi.waitFor(() => expect(navigations).toEqual(["go /home"]));
  });

  it("offers the resend only when the countdown is over and then counts from 60 again", async () => {
    // Must precede the render: a countdown started on the real clock would not follow
    // advanceTimersByTime.
    vi.useFakeTimers();
    const requests = answerRecording(server, "post", "/auth/request-otp", { sent: true });
    renderScreen();
    expect(screen.getByTestId("otp_countdown")).toHaveTextContent("ارسال مجدد کد بعد از ۶۰ ثانیه");
    // After 59 of the 60 seconds one is left, and the resend must still be absent. Wrapping the
    // step in act applies the resulting state updates before the screen is read.
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.getByTestId("otp_countdown")).toHaveTextContent("بعد از ۱ ثانیه");
    expect(screen.queryByTestId("otp_resend")).toBeNull();
    act(() => vi.advanceTimersByTime(1_000));
    fireEvent.click(screen.getByTestId("otp_resend"));
    await vi.waitFor(() => expect(requests).toEqual([{ phone: "09121234567" }]));
    // The request has been recorded, but the screen may not have handled its answer yet. An empty
    // async act lets pending promises and state updates settle before the countdown is read.
    await act(async () => undefined);
    expect(screen.getByTestId("otp_countdown")).toHaveTextContent("۶۰");
  });

  it("keeps the resend button when the resend fails", async () => {
    vi.useFakeTimers();
    server.use(http.post(`${BASE}/auth/request-otp`, () => HttpResponse.error()));
    renderScreen();
    act(() => vi.advanceTimersByTime(60_000));
    fireEvent.click(screen.getByTestId("otp_resend"));
    // vi.waitFor moves the fake clock while it polls, so waiting still works without real time
    // passing.
    await vi.waitFor(() =>
      expect(screen.getByTestId("otp_error")).toHaveTextContent("اتصال به اینترنت برقرار نشد"),
    );
    // A failed resend must not restart the countdown, or the user would wait another minute for a
    // code that was not sent.
    expect(screen.getByTestId("otp_resend")).toBeInTheDocument();
  });
});
