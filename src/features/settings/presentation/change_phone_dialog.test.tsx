import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../core/network/api_exception";
import { StorageService } from "../../../core/storage/storage_service";
import { showSnack } from "../../../core/widgets/snack";
import { deferred } from "../../../test/deferred";
import { freshBoxes } from "../../../test/fresh_boxes";
import { authUser } from "../../../test/auth_user";
import { ChangePhoneDialog, CODE_LENGTH_TEXT, INVALID_PHONE_TEXT } from "./change_phone_dialog";

const repo = vi.hoisted(() => ({ requestOtp: vi.fn(), changePhone: vi.fn() }));
vi.mock("../../auth/data/auth_repository", () => ({ authRepositoryProvider: () => repo }));
vi.mock("../../../core/widgets/snack", () => ({ showSnack: vi.fn() }));

const SENT = { sent: true, expiresInS: 120, resendAfterS: 60 };
const WRONG_CODE = new ApiException("invalid_otp", "کد تأیید اشتباه است.", "", 400);

let onClose: () => void;
let view: ReturnType<typeof render>;

beforeEach(async () => {
  await freshBoxes();
  repo.requestOtp.mockReset().mockResolvedValue(SENT);
  repo.changePhone.mockReset().mockResolvedValue(authUser({ phone: "09350001122" }));
  vi.mocked(showSnack).mockClear();
  onClose = vi.fn();
  view = render(<ChangePhoneDialog onClose={onClose} />);
});

const type = (id: string, value: string) =>
  fireEvent.change(screen.getByTestId(id), { target: { value } });
const submit = () => fireEvent.click(screen.getByTestId("change_phone_submit"));
const error = () => screen.queryByTestId("change_phone_error")?.textContent ?? null;

async function reachCodeStep(typed = "09350001122") {
  type("change_phone_number", typed);
  submit();
  await screen.findByTestId("change_phone_code");
}

describe("ChangePhoneDialog", () => {
  it.each([
    ["ten digits", "0935000112"],
    ["no leading 09", "19350001122"],
    ["a space inside", "0935 001122"],
    ["a plus sign", "+9893500011"],
    ["nothing", ""],
  ])("refuses %s without a request", (_, typed) => {
    type("change_phone_number", typed);
    submit();
    expect(error()).toBe(INVALID_PHONE_TEXT);
    expect(repo.requestOtp).not.toHaveBeenCalled();
  });

  it("changes the number in two steps, sending Latin digits for Persian ones", async () => {
    await reachCodeStep(" ۰۹۳۵۰۰۰۱۱۲۲ ");
    expect(repo.requestOtp).toHaveBeenCalledWith("09350001122");
    expect(screen.getByTestId("change_phone_number")).toHaveAttribute("readonly");
    expect(screen.getByTestId("change_phone_submit")).toHaveTextContent("تأیید");

    type("change_phone_code", "۱۲۳۴۵۶");
    submit();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(repo.changePhone).toHaveBeenCalledWith("09350001122", "123456");
    expect(StorageService.instance.app.get("user_phone")).toBe("09350001122");
    expect(showSnack).toHaveBeenCalledWith("شماره موبایل تغییر کرد", { tone: "success" });
  });

  it("asks for six characters before sending the code", async () => {
    await reachCodeStep();
    type("change_phone_code", "12345");
    submit();
    expect(error()).toBe(CODE_LENGTH_TEXT);
    expect(repo.changePhone).not.toHaveBeenCalled();
  });

  it("shows a refused code under the fields and lets the step be repeated", async () => {
    await reachCodeStep();
    repo.changePhone.mockRejectedValueOnce(WRONG_CODE);
    type("change_phone_code", "000000");
    submit();
    await waitFor(() => expect(error()).toBe("کد تأیید اشتباه است."));
    expect(screen.getByTestId("change_phone_code")).toBeInTheDocument();
    expect(screen.getByTestId("change_phone_submit")).not.toBeDisabled();
    expect(StorageService.instance.app.get("user_phone")).toBeUndefined();

    type("change_phone_code", "123456");
    submit();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });

  it.each([
    ["a server error", WRONG_CODE, "کد تأیید اشتباه است."],
    ["an answer of another shape", new TypeError("bad body"), "خطایی رخ داد. لطفاً دوباره تلاش کن."],
  ])("stays on the number step after %s of the code request", async (_, failure, text) => {
    repo.requestOtp.mockRejectedValueOnce(failure);
    type("change_phone_number", "09350001122");
    submit();
    await waitFor(() => expect(error()).toBe(text));
    expect(screen.queryByTestId("change_phone_code")).toBeNull();
    expect(screen.getByTestId("change_phone_number")).not.toHaveAttribute("readonly");
  });

  it("locks both buttons and the number while a request runs", async () => {
    const answer = deferred<typeof SENT>();
    repo.requestOtp.mockReturnValueOnce(answer.promise);
    type("change_phone_number", "09350001122");
    submit();
    expect(screen.getByTestId("change_phone_submit")).toBeDisabled();
    expect(screen.getByTestId("change_phone_cancel")).toBeDisabled();
    expect(screen.getByTestId("change_phone_number")).toHaveAttribute("readonly");
    await act(async () => answer.resolve(SENT));
    expect(screen.getByTestId("change_phone_cancel")).not.toBeDisabled();
  });
});

describe("ChangePhoneDialog closed while the change runs", () => {
  it("still stores a successful change, and shows nothing", async () => {
    await reachCodeStep();
    const answer = deferred<ReturnType<typeof authUser>>();
    repo.changePhone.mockReturnValueOnce(answer.promise);
    type("change_phone_code", "123456");
    submit();
    // Gone from the screen, as after a tap outside or the system back.
    view.unmount();
    await act(async () => answer.resolve(authUser()));
    await waitFor(() => expect(StorageService.instance.app.get("user_phone")).toBe("09350001122"));
    expect(showSnack).not.toHaveBeenCalled();
  });
});
