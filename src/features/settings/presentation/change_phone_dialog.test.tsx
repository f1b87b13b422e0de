/*
 * Drives the phone dialog through its fields and buttons, with the fake server answering both
 * requests. Each case starts from fresh storage, a newly rendered dialog and default successful
 * replies, and a case that needs another reply registers it over the default. The recorded request
 * bodies show what was sent, and the `user_phone` entry in storage shows whether the number was
 * kept. The last case removes the dialog in the middle of a request to check what still happens
 * without it.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { StorageService } from "../../../core/storage/storage_service";
import { SnackHost } from "../../../core/widgets/snack_host";
import { deferred } from "../../../test/deferred";
import { appOnFakeServer, BASE } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { ChangePhoneDialog, CODE_LENGTH_TEXT, INVALID_PHONE_TEXT } from "./change_phone_dialog";

const server = appOnFakeServer();

const SENT = { sent: true, expires_in_s: 120, resend_after_s: 60 };
const USER = { id: "42", phone: "09350001122", profile_done: true };
/**
 * A function, because a response body can be read once and each request therefore needs a new
 * response.
 */
const WRONG_CODE = () =>
  HttpResponse.json({ code: "invalid_otp", message: "کد تأیید اشتباه است." }, { status: 400 });

/**
 * Answers one request with each given answer in turn, the last one from then on; the bodies
 * it was sent, in order.
 */
function answering(path: string, ...list: Array<() => Response | Promise<Response>>) {
  const sent: unknown[] = [];
  server.use(
    http.post(`${BASE}${path}`, async ({ request }) => {
      // Recorded before the reply is chosen, so `sent.length - 1` is the index of the current
      // request.
      sent.push(await request.json());
      // With two replies, requests one to three take the indexes 0, 1 and 1, because `Math.min`
      // stops at the last reply.
      return list[Math.min(sent.length - 1, list.length - 1)]!();
    }),
  );
  return sent;
}
let otpRequests: unknown[];
let changes: unknown[];

let onClose: () => void;
let view: ReturnType<typeof render>;

beforeEach(async () => {
  // Clears the `user_phone` an earlier case stored. Without this, the check that a refused code
  // stores nothing could fail on an old value.
  await freshBoxes();
  otpRequests = answering("/auth/request-otp", () => HttpResponse.json(SENT));
  changes = answering("/me/change-phone", () => HttpResponse.json(USER));
  onClose = vi.fn();
  view = render(<ChangePhoneDialog onClose={onClose} />);
  render(<SnackHost dir="rtl" />);
});

/**
 * Sets the whole value at once, which bypasses the field's `maxLength`. The padded Persian number,
 * 13 characters long, therefore reaches the dialog uncut.
 */
const type = (id: string, value: string) =>
  fireEvent.change(screen.getByTestId(id), { target: { value } });
/**
 * The same button serves both steps, so what a click sends depends on whether the code has been
 * sent.
 */
const submit = () => fireEvent.click(screen.getByTestId("change_phone_submit"));
const error = () => screen.queryByTestId("change_phone_error")?.textContent ?? null;

/**
 * Waiting for the code field is needed because it appears after the code request has been
 * answered.
 */
async function reachCodeStep(typed = "09350001122") {
  type("change_phone_number", typed);
  submit();
  await screen.findByTestId("change_phone_code");
}

describe("ChangePhoneDialog", () => {
  // The second, third and fourth values are eleven characters long, like a valid number, so a
  // length check alone would let them through.
  it.each([
    ["ten digits", "0935000112"],
    ["no leading 09", "19350001122"],
    ["a space inside", "0935 001122"],
    ["a plus sign", "+9893500011"],
    ["nothing", ""],
  ])("refuses %s without a request", (_, typed) => {
    type("change_phone_number", typed);
    submit();
    // Read without waiting, since the refusal is set before the dialog awaits anything.
    expect(error()).toBe(INVALID_PHONE_TEXT);
    expect(otpRequests).toEqual([]);
  });

  it("changes the number in two steps, sending Latin digits for Persian ones", async () => {
    await reachCodeStep(" ۰۹۳۵۰۰۰۱۱۲۲ ");
    expect(otpRequests).toEqual([{ phone: "09350001122" }]);
    expect(screen.getByTestId("change_phone_number")).toHaveAttribute("readonly");
    expect(screen.getByTestId("change_phone_submit")).toHaveTextContent("تأیید");

    type("change_phone_code", "۱۲۳۴۵۶");
    submit();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(changes).toEqual([{ new_phone: "09350001122", code: "123456" }]);
    // The stored value is the normalised number, not the Persian text still in the field.
    expect(StorageService.instance.app.get("user_phone")).toBe("09350001122");
    expect(await screen.findByText("شماره موبایل تغییر کرد")).toBeInTheDocument();
  });

  it("asks for six characters before sending the code", async () => {
    await reachCodeStep();
    type("change_phone_code", "12345");
    submit();
    expect(error()).toBe(CODE_LENGTH_TEXT);
    expect(changes).toEqual([]);
  });

  it("shows a refused code under the fields and lets the step be repeated", async () => {
    // Registered later than the default handler, so it is asked first. The first code is refused
    // and the second accepted.
    changes = answering("/me/change-phone", WRONG_CODE, () => HttpResponse.json(USER));
    await reachCodeStep();
    type("change_phone_code", "000000");
    submit();
    await waitFor(() => expect(error()).toBe("کد تأیید اشتباه است."));
    expect(screen.getByTestId("change_phone_code")).toBeInTheDocument();
    expect(screen.getByTestId("change_phone_submit")).not.toBeDisabled();
    // A refused change must leave the stored number alone, or the device would show one the
    // account does not have.
    expect(StorageService.instance.app.get("user_phone")).toBeUndefined();

    type("change_phone_code", "123456");
    submit();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });

  it.each([
    ["a server error", WRONG_CODE, "کد تأیید اشتباه است."],
    [
      "an answer of another shape",
      () => HttpResponse.json({ sent: "yes" }),
      "خطایی رخ داد. لطفاً دوباره تلاش کن.",
    ],
  ])("stays on the number step after %s of the code request", async (_, failure, text) => {
    // The second failure has status 200, but its `sent` is a string where the good reply has a
    // boolean.
    answering("/auth/request-otp", failure);
    type("change_phone_number", "09350001122");
    submit();
    await waitFor(() => expect(error()).toBe(text));
    expect(screen.queryByTestId("change_phone_code")).toBeNull();
    expect(screen.getByTestId("change_phone_number")).not.toHaveAttribute("readonly");
  });

  it("locks both buttons and the number while a request runs", async () => {
    // Holds the reply back until `resolve` is called, which keeps the dialog busy for the checks
    // in between.
    const answer = deferred<void>();
    answering("/auth/request-otp", async () => {
      await answer.promise;
      return HttpResponse.json(SENT);
    });
    type("change_phone_number", "09350001122");
    submit();
    expect(screen.getByTestId("change_phone_submit")).toBeDisabled();
    expect(screen.getByTestId("change_phone_cancel")).toBeDisabled();
    expect(screen.getByTestId("change_phone_number")).toHaveAttribute("readonly");
    // Inside `act`, so that the state updates following the reply are applied before the next
    // check.
    await act(async () => answer.resolve());
    await waitFor(() => expect(screen.getByTestId("change_phone_cancel")).not.toBeDisabled());
  });
});

describe("ChangePhoneDialog closed while the change runs", () => {
  it("still stores a successful change, and shows nothing", async () => {
    const answer = deferred<void>();
    const sent = answering("/me/change-phone", async () => {
      await answer.promise;
      return HttpResponse.json(USER);
    });
    await reachCodeStep();
    type("change_phone_code", "123456");
    submit();
    // The request must have reached the server before the dialog goes, otherwise the case would
    // not test a change in progress.
    await waitFor(() => expect(sent).toHaveLength(1));
    // The snack bars of earlier cases may still be up.
    const notices = () => document.querySelectorAll("[data-sonner-toast]").length;
    // Comparing with this count, rather than with zero, keeps leftover notices from failing the
    // case.
    const before = notices();
    // Gone from the screen, as after a tap outside or the system back.
    view.unmount();
    await act(async () => answer.resolve());
    await waitFor(() => expect(StorageService.instance.app.get("user_phone")).toBe("09350001122"));
    // An absent notice cannot be waited for, so a late one gets 50 ms to appear before the count
    // is compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notices()).toBe(before);
  });
});
