import { signInPhone } from "../domain/sign_in_routes";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { ApiException } from "../../../core/network/api_exception";
import { push } from "../../../core/router/navigation";
import { AuthRepository } from "../data/auth_repository";
import { INVALID_PHONE_TEXT, PhoneLoginScreen } from "./phone_login_screen";

vi.mock("../../../core/router/navigation", () => ({ go: vi.fn(), push: vi.fn(), pop: vi.fn() }));

const SENT = { sent: true, expiresInS: 120, resendAfterS: 60 };

function renderScreen() {
  render(
    <MemoryRouter>
      <PhoneLoginScreen />
    </MemoryRouter>,
  );
  const field = screen.getByTestId("login_phone_field") as HTMLInputElement;
  const submit = screen.getByTestId("login_submit_button");
  return { field, submit };
}

describe("PhoneLoginScreen", () => {
  afterEach(() => vi.mocked(push).mockClear());

  it("sends a number typed in Persian digits in Latin ones and opens the code screen", async () => {
    const request = vi.spyOn(AuthRepository.prototype, "requestOtp").mockResolvedValue(SENT);
    const { field, submit } = renderScreen();
    fireEvent.change(field, { target: { value: "۰۹۱۲ ۱۲۳-۴۵۶۷" } });
    expect(field.value).toBe("۰۹۱۲۱۲۳۴۵۶۷");
    fireEvent.click(submit);
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith("/otp"));
    expect(request).toHaveBeenCalledWith("09121234567");
    // The number waits for the code screen outside the address.
    expect(signInPhone(new URLSearchParams())).toBe("09121234567");
  });

  it.each(["0912123456", "19121234567"])("refuses %s without a request", (typed) => {
    const request = vi.spyOn(AuthRepository.prototype, "requestOtp");
    const { field, submit } = renderScreen();
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(submit);
    expect(screen.getByTestId("login_error")).toHaveTextContent(INVALID_PHONE_TEXT);
    expect(request).not.toHaveBeenCalled();
  });

  it("sends one request however often the busy button is tapped", async () => {
    let answer!: (value: typeof SENT) => void;
    const request = vi
      .spyOn(AuthRepository.prototype, "requestOtp")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { field, submit } = renderScreen();
    fireEvent.change(field, { target: { value: "09121234567" } });
    fireEvent.click(submit);
    fireEvent.click(submit);
    fireEvent.click(submit);
    expect(submit).toHaveAttribute("aria-busy", "true");
    answer(SENT);
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "the server's message",
      new ApiException("rate_limit", "چند دقیقه بعد تلاش کن", "", 429),
      "چند دقیقه بعد تلاش کن",
    ],
    [
      "the general message for a malformed answer",
      new TypeError("bad body"),
      "خطایی رخ داد. لطفاً دوباره تلاش کن.",
    ],
  ])("shows %s and frees the button", async (_, failure, text) => {
    vi.spyOn(AuthRepository.prototype, "requestOtp").mockRejectedValue(failure);
    const { field, submit } = renderScreen();
    fireEvent.change(field, { target: { value: "09121234567" } });
    fireEvent.click(submit);
    expect(await screen.findByTestId("login_error")).toHaveTextContent(text);
    expect(submit).toHaveAttribute("aria-busy", "false");
    expect(field.value).toBe("09121234567");
    expect(push).not.toHaveBeenCalled();
  });
});
