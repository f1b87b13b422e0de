/*
 * Drives the phone login screen through its field and button against a faked server. The tests
 * compare the requests that arrive, the navigations recorded and the error shown, covering
 * accepted numbers, refused numbers, repeated taps and failed answers. Tests that need a special
 * answer install their own handler before rendering.
 */
import { signInPhone } from "../domain/sign_in_routes";
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { http, HttpResponse } from "msw";
import { deferred } from "../../../test/deferred";
import { answerRecording, BASE, appOnFakeServer } from "../../../test/fake_server";
import { recordedNavigations } from "../../../test/navigations";
import { INVALID_PHONE_TEXT, PhoneLoginScreen } from "./phone_login_screen";

const server = appOnFakeServer();
/**
 * Tests compare this whole list, so entries left from an earlier test would make them fail.
 */
const navigations = recordedNavigations();
const SENT = { sent: true, expires_in_s: 120, resend_after_s: 60 };

function renderScreen() {
  render(
    <MemoryRouter>
      <PhoneLoginScreen />
    </MemoryRouter>,
  );
  // The cast gives access to `value`, which the HTMLElement returned by the query does not have.
  const field = screen.getByTestId("login_phone_field") as HTMLInputElement;
  const submit = screen.getByTestId("login_submit_button");
  return { field, submit };
}

describe("PhoneLoginScreen", () => {
  it("sends a number typed in Persian digits in Latin ones and opens the code screen", async () => {
    const requests = answerRecording(server, "post", "/auth/request-otp", SENT);
    const { field, submit } = renderScreen();
    // The space and hyphen are dropped and the eleven digits stay Persian in the field; only the
    // request carries them in Latin form.
    fireEvent.change(field, { target: { value: "۰۹۱۲ ۱۲۳-۴۵۶۷" } });
    expect(field.value).toBe("۰۹۱۲۱۲۳۴۵۶۷");
    fireEvent.click(submit);
    await vi.waitFor(() => expect(navigations).toEqual(["push /otp"]));
    expect(requests).toEqual([{ phone: "09121234567" }]);
    // The number waits for the code screen outside the address.
    expect(signInPhone(new URLSearchParams())).toBe("09121234567");
  });

  // Each number breaks one rule: the first has ten digits, the second has eleven but does not
  // start with 09.
  it.each(["0912123456", "19121234567"])("refuses %s without a request", async (typed) => {
    // Any request at all would fail the test: the faked server answers none.
    const { field, submit } = renderScreen();
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(submit);
    expect(screen.getByTestId("login_error")).toHaveTextContent(INVALID_PHONE_TEXT);
    // Waiting for an empty list would succeed immediately, so a fixed pause gives an unwanted
    // navigation time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigations).toEqual([]);
  });

  it("sends one request however often the busy button is tapped", async () => {
    // Holding the answer back keeps the first request open while the second and third taps arrive.
    const answer = deferred<Response>();
    let requests = 0;
    server.use(
      http.post(`${BASE}/auth/request-otp`, () => {
        requests += 1;
        return answer.promise;
      }),
    );
    const { field, submit } = renderScreen();
    fireEvent.change(field, { target: { value: "09121234567" } });
    fireEvent.click(submit);
    fireEvent.click(submit);
    fireEvent.click(submit);
    expect(submit).toHaveAttribute("aria-busy", "true");
    await vi.waitFor(() => expect(requests).toBe(1));
    answer.resolve(HttpResponse.json(SENT));
    await vi.waitFor(() => expect(navigations).toEqual(["push /otp"]));
    // Counted again after navigation, since the earlier wait ends as soon as the count is 1 and
    // would miss a later request.
    expect(requests).toBe(1);
  });

  it.each([
    [
      "the server's message",
      () =>
        HttpResponse.json(
          { code: "rate_limit", message: "چند دقیقه بعد تلاش کن" },
          { status: 429 },
        ),
      "چند دقیقه بعد تلاش کن",
    ],
    [
      "the general message for a malformed answer",
      () => HttpResponse.json({ sent: true, expires_in_s: "120" }),
      "خطایی رخ داد. لطفاً دوباره تلاش کن.",
    ],
  ])("shows %s and frees the button", async (_, answer, text) => {
    // The second answer has a success status, but `expires_in_s` is text and `resend_after_s` is
    // absent, so it must fail while being read.
    server.use(http.post(`${BASE}/auth/request-otp`, answer));
    const { field, submit } = renderScreen();
    fireEvent.change(field, { target: { value: "09121234567" } });
    fireEvent.click(submit);
    expect(await screen.findByTestId("login_error")).toHaveTextContent(text);
    expect(submit).toHaveAttribute("aria-busy", "false");
    // The typed number survives a failure, so the user can send it again without retyping.
    expect(field.value).toBe("09121234567");
    expect(navigations).toEqual([]);
  });
});
