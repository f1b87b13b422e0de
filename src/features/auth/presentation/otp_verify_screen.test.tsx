import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { ApiException } from "../../../core/network/api_exception";
import { go } from "../../../core/router/navigation";
import { authUser } from "../../../test/auth_user";
import type { AuthResponse } from "../data/auth_models";
import { AuthRepository } from "../data/auth_repository";
import { switchSignedInUser } from "../data/sign_in_changes";
import { OtpVerifyScreen } from "./otp_verify_screen";

vi.mock("../../../core/router/navigation", () => ({ go: vi.fn(), push: vi.fn(), pop: vi.fn() }));
vi.mock("../data/sign_in_changes", () => ({ switchSignedInUser: vi.fn() }));

const ANSWER: AuthResponse = {
  user: authUser({ profileDone: false }),
  tokens: { accessToken: "a", refreshToken: "r", expiresAt: null },
};

function renderScreen(phone = "09121234567") {
  render(
    <MemoryRouter>
      <OtpVerifyScreen phone={phone} />
    </MemoryRouter>,
  );
  const field = screen.getByTestId("otp_code_field") as HTMLInputElement;
  const type = (value: string) => fireEvent.change(field, { target: { value } });
  return { field, type };
}

describe("OtpVerifyScreen", () => {
  afterEach(() => {
    vi.mocked(go).mockClear();
    vi.mocked(switchSignedInUser).mockReset();
    vi.useRealTimers();
  });

  it("shows the masked number and the code in Persian digits in left-to-right boxes", () => {
    const { type } = renderScreen();
    expect(screen.getByTestId("otp_masked_phone")).toHaveTextContent("۰۹۱۲ *** ۴۵۶۷");
    type("12");
    expect(screen.getByTestId("otp_boxes")).toHaveAttribute("dir", "ltr");
    expect(screen.getByTestId("otp_box_0")).toHaveTextContent("۱");
    expect(screen.getByTestId("otp_box_1")).toHaveTextContent("۲");
    expect(screen.getByTestId("otp_box_2")).toHaveAttribute("data-next", "true");
  });

  it("checks the code at the sixth digit, in Latin digits, and switches the user", async () => {
    const verify = vi.spyOn(AuthRepository.prototype, "verifyOtp").mockResolvedValue(ANSWER);
    vi.mocked(switchSignedInUser).mockResolvedValue("/complete-profile?phone=09121234567");
    const { type } = renderScreen();
    type("۱۲۳۴۵");
    expect(verify).not.toHaveBeenCalled();
    type("۱۲۳۴۵۶");
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith("/complete-profile?phone=09121234567"));
    expect(verify).toHaveBeenCalledWith("09121234567", "123456");
    expect(switchSignedInUser).toHaveBeenCalledWith(ANSWER.user, "09121234567");
  });

  it("starts no second check while one runs", async () => {
    let answer!: (value: AuthResponse) => void;
    const verify = vi
      .spyOn(AuthRepository.prototype, "verifyOtp")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    vi.mocked(switchSignedInUser).mockResolvedValue("/home");
    const { type } = renderScreen();
    type("123456");
    type("12345");
    type("123457");
    expect(screen.getByTestId("otp_verifying")).toBeInTheDocument();
    answer(ANSWER);
    await vi.waitFor(() => expect(go).toHaveBeenCalledTimes(1));
    expect(verify).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "the server's message",
      new ApiException("invalid_otp", "کد اشتباه است", "", 400),
      "کد اشتباه است",
    ],
    [
      "the general message for anything else",
      new TypeError("no tokens"),
      "خطایی رخ داد. لطفاً دوباره تلاش کن.",
    ],
  ])("shows %s under red boxes and lets the user try again", async (_, failure, text) => {
    const verify = vi.spyOn(AuthRepository.prototype, "verifyOtp").mockRejectedValueOnce(failure);
    const { type } = renderScreen();
    type("000000");
    expect(await screen.findByTestId("otp_error")).toHaveTextContent(text);
    expect(screen.getByTestId("otp_box_0")).toHaveAttribute("data-error", "true");
    expect(screen.queryByTestId("otp_verifying")).toBeNull();

    type("00000");
    expect(screen.queryByTestId("otp_error")).toBeNull();
    verify.mockResolvedValueOnce(ANSWER);
    vi.mocked(switchSignedInUser).mockResolvedValue("/home");
    type("000001");
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith("/home"));
  });

  it("offers the resend only when the countdown is over and then counts from 60 again", async () => {
    vi.useFakeTimers();
    const request = vi
      .spyOn(AuthRepository.prototype, "requestOtp")
      .mockResolvedValue({ sent: true, expiresInS: null, resendAfterS: null });
    renderScreen();
    expect(screen.getByTestId("otp_countdown")).toHaveTextContent("ارسال مجدد کد بعد از ۶۰ ثانیه");
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.getByTestId("otp_countdown")).toHaveTextContent("بعد از ۱ ثانیه");
    expect(screen.queryByTestId("otp_resend")).toBeNull();
    act(() => vi.advanceTimersByTime(1_000));
    fireEvent.click(screen.getByTestId("otp_resend"));
    await act(async () => undefined);
    expect(request).toHaveBeenCalledWith("09121234567");
    expect(screen.getByTestId("otp_countdown")).toHaveTextContent("۶۰");
  });

  it("keeps the resend button when the resend fails", async () => {
    vi.useFakeTimers();
    vi.spyOn(AuthRepository.prototype, "requestOtp").mockRejectedValue(
      new ApiException("network", "اتصال به اینترنت برقرار نشد", "", null),
    );
    renderScreen();
    act(() => vi.advanceTimersByTime(60_000));
    fireEvent.click(screen.getByTestId("otp_resend"));
    await act(async () => undefined);
    expect(screen.getByTestId("otp_error")).toHaveTextContent("اتصال به اینترنت برقرار نشد");
    expect(screen.getByTestId("otp_resend")).toBeInTheDocument();
  });
});
