/*
 * Checks the typed-input readers and the two request steps of a phone change against a fake game
 * server, without any dialog. The readers run as plain functions, while the request steps go
 * through a real `AuthRepository` on the test client. `storePhone` merely appends to an array, so
 * a case can tell whether the number was kept and at which step. The array and the dependencies
 * are rebuilt before each case.
 */
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { answerRecording, BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { AuthRepository } from "../../auth/data/auth_repository";
import {
  CODE_LENGTH_TEXT,
  confirmPhoneChange,
  INVALID_PHONE_TEXT,
  readCode,
  readPhone,
  requestPhoneCode,
  type PhoneChangeDeps,
} from "./settings_actions";

const server = fakeGameServer();

let stored: string[];
let deps: PhoneChangeDeps;
beforeEach(() => {
  stored = [];
  deps = {
    auth: new AuthRepository(testClient()),
    storePhone: async (number) => void stored.push(number),
  };
});

describe("reading what was typed", () => {
  it.each([
    [" ۰۹۳۵۰۰۰۱۱۲۲ ", { ok: true, value: "09350001122" }],
    ["0935000112", { ok: false, message: INVALID_PHONE_TEXT }],
  ])("reads the number %j", (typed, step) => {
    // Outer spaces go and Persian digits become Latin before the check. The second row has ten
    // digits, one short, and is refused.
    expect(readPhone(typed)).toEqual(step);
  });

  it.each([
    [" ۱۲۳۴۵۶ ", { ok: true, value: "123456" }],
    ["12345", { ok: false, message: CODE_LENGTH_TEXT }],
  ])("reads the code %j", (typed, step) => {
    expect(readCode(typed)).toEqual(step);
  });
});

describe("changing the number", () => {
  it("sends the code to the number, then the number with the code, and keeps it", async () => {
    const codes = answerRecording(server, "post", "/auth/request-otp", { sent: true });
    const changes = answerRecording(server, "post", "/me/change-phone", {
      id: "42",
      phone: "09350001122",
    });
    expect(await requestPhoneCode("09350001122", deps)).toEqual({ ok: true, value: "09350001122" });
    expect(codes).toEqual([{ phone: "09350001122" }]);
    // Asking for a code must not keep the number, since the account has not moved yet.
    expect(stored).toEqual([]);
    expect(await confirmPhoneChange("09350001122", "123456", deps)).toEqual({
      ok: true,
      value: "09350001122",
    });
    expect(changes).toEqual([{ new_phone: "09350001122", code: "123456" }]);
    expect(stored).toEqual(["09350001122"]);
  });

  it.each([
    [
      "a refusal in the server's words",
      () =>
        HttpResponse.json(
          { code: "invalid_otp", message: "کد تأیید اشتباه است." },
          { status: 400 },
        ),
      "کد تأیید اشتباه است.",
    ],
    [
      "an answer of another shape",
      () => HttpResponse.json({ id: 42 }),
      "خطایی رخ داد. لطفاً دوباره تلاش کن.",
    ],
  ])("keeps nothing after %s", async (_, reply, message) => {
    // The second reply has status 200 but a numeric `id` and no `phone`, so success depends on the
    // answer's shape as well as its status.
    server.use(http.post(`${BASE}/me/change-phone`, reply));
    expect(await confirmPhoneChange("09350001122", "000000", deps)).toEqual({ ok: false, message });
    // Holds because `storePhone` is awaited after `changePhone` in the same `try`, so a rejected
    // change skips it.
    expect(stored).toEqual([]);
  });
});
