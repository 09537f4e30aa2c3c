/*
 * Runs the staff-PIN gate with its dialogs and PIN hashing in place. A test starts
 * requireManagerPin or confirmEnableManagerPin without awaiting it, answers the dialogs with keys
 * or clicks, and only then awaits the boolean; awaiting it earlier would hang, since the gate
 * itself waits for the user. The switch and the PIN are set up through localStorage and
 * setStaffPin before the gate is asked.
 */
import { act, fireEvent, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  confirmEnableManagerPin,
  getManagerPin,
  isManagerPinEnabled,
  requireManagerPin,
  SENSITIVE_PIN_ACTIONS,
  setManagerPinSettings,
  type SensitivePinAction,
} from "./managerPinGate";
import { setStaffPin } from "./staffPin";
import "./staffPinStore";
import { pinMatchesHash } from "./staffPinHash";
import { resetForTests } from "../../test/resets";

/**
 * Must be a PIN that validateStaffPin accepts, because the migration and the enabling question go
 * on only with such a one; 123456 would not do.
 */
const PIN = "482913";
// The dialogs hang on the document element, beside the body.
const screen = within(document.documentElement);

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(async () => {
  // Settle whatever dialog a test left open.
  fireEvent.keyDown(window, { key: "Escape" });
  // Escape has cancelled a PIN prompt left open; alerts and confirms are closed through their
  // first button.
  for (const root of document.querySelectorAll("[data-pos-alert-root], [data-pos-confirm-root]")) {
    await act(async () => root.querySelector<HTMLButtonElement>("button")?.click());
  }
  resetForTests("staffPinMemory");
  vi.restoreAllMocks();
});

/**
 * The keys go to the window, where the open prompt listens. Six digits submit by themselves, so no
 * Enter follows.
 */
const type = (digits: string) => {
  for (const key of digits) fireEvent.keyDown(window, { key });
};

async function dialogTitled(name: string) {
  // PIN hashing takes real time, more so on a busy machine.
  return screen.findByRole("dialog", { name }, { timeout: 5000 });
}

/**
 * The gate awaits its alert before it answers, so a test must close the alert before it can await
 * the result.
 */
async function closeAlert(text: string | RegExp) {
  await screen.findByText(text, undefined, { timeout: 5000 });
  await act(async () => screen.getByRole("button", { name: "확인" }).click());
}

/**
 * Writes the switch directly, so that these tests do not depend on setManagerPinSettings.
 */
async function gateOnWithPin() {
  await setStaffPin(PIN);
  localStorage.setItem("tavo_pos_manager_pin_enabled", "1");
}

describe("requireManagerPin", () => {
  it("with the gate off answers true at once, even without a PIN, and shows nothing", async () => {
    expect(await requireManagerPin("cancel_payment")).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // The cases come from the action table itself, so an action added there is tested without a
  // change here.
  it.each(Object.entries(SENSITIVE_PIN_ACTIONS))("%s asks the PIN under its label; cancelled it answers false without a message", async (action, label) => {
    await gateOnWithPin();
    const answer = requireManagerPin(action as SensitivePinAction);
    const dialog = await dialogTitled(label);
    // The message is looked up through aria-describedby, which also proves that the dialog is tied
    // to its text.
    expect(document.getElementById(dialog.getAttribute("aria-describedby") ?? "")?.textContent).toBe(`${label}을(를) 진행하려면 PIN을 입력하세요.`);
    fireEvent.keyDown(window, { key: "Escape" });
    expect(await answer).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("the right PIN goes on at its sixth digit; a wrong one is refused with a message", async () => {
    await gateOnWithPin();
    let answer = requireManagerPin("discount");
    await dialogTitled("할인 적용");
    type(PIN);
    expect(await answer).toBe(true);

    answer = requireManagerPin("discount");
    await dialogTitled("할인 적용");
    type("000000");
    await closeAlert("PIN이 올바르지 않습니다.");
    expect(await answer).toBe(false);
  });

  it("the gate on without a PIN refuses with the set-up message", async () => {
    localStorage.setItem("tavo_pos_manager_pin_enabled", "1");
    const answer = requireManagerPin("cancel_payment");
    // requireManagerPin looks for a stored PIN before it opens the prompt, so the user is told at
    // once instead of being asked for a PIN that cannot match.
    await closeAlert("민감 작업 PIN이 켜져 있지만 번호가 없습니다. 설정 → 보안에서 PIN을 등록해 주세요.");
    expect(await answer).toBe(false);
  });

  it("a legacy manager PIN is found as the staff PIN by the first check, and its key is gone", async () => {
    localStorage.setItem("tavo_pos_manager_pin_enabled", "1");
    localStorage.setItem("tavo_pos_manager_pin", PIN);
    const answer = requireManagerPin("cancel_payment");
    await dialogTitled("결제 취소");
    // The migration runs before the prompt opens, so the old key is already gone while the dialog
    // waits, and the typed digits are checked against the staff PIN.
    expect(localStorage.getItem("tavo_pos_manager_pin")).toBeNull();
    type(PIN);
    expect(await answer).toBe(true);
  });

  it("after five wrong entries the next check tells the wait and asks nothing", async () => {
    await gateOnWithPin();
    for (let i = 0; i < 5; i++) {
      const answer = requireManagerPin("discount");
      await dialogTitled("할인 적용");
      type("000000");
      // Only the start of the text is matched, because an entry that brings on a wait adds the
      // waiting time to the same alert.
      await screen.findByText(/^PIN이 올바르지 않습니다\./, undefined, { timeout: 5000 });
      await act(async () => screen.getByRole("button", { name: "확인" }).click());
      expect(await answer).toBe(false);
    }
    const answer = requireManagerPin("discount");
    // The wait is checked before the prompt opens, so the alert comes up without any digits typed.
    await closeAlert("PIN을 여러 번 잘못 입력했습니다. 30초 후 다시 시도해 주세요.");
    expect(await answer).toBe(false);
  });
});

describe("turning the gate on and off", () => {
  it("a weak PIN turns the gate on and leaves the stored PIN as it was", async () => {
    await setStaffPin(PIN);
    const before = localStorage.getItem("tavo_kiosk_pin");
    // The switch is written whether or not the PIN is accepted: 123456 has the right length but is
    // refused as a PIN, so only the gate changes.
    await setManagerPinSettings(true, "123456");
    expect(isManagerPinEnabled()).toBe(true);
    expect(localStorage.getItem("tavo_kiosk_pin")).toBe(before);
    await setManagerPinSettings(false, "");
    expect(localStorage.getItem("tavo_pos_manager_pin_enabled")).toBe("0");
  });

  it("a valid PIN becomes the staff PIN; getManagerPin answers its hash, never the digits", async () => {
    // The dash is dropped, so 4829-13 is stored as the PIN 482913.
    await setManagerPinSettings(true, "4829-13");
    const hash = await getManagerPin();
    expect(hash).not.toContain(PIN);
    expect(await pinMatchesHash(PIN, hash)).toBe(true);
  });

  it("five digits show the length text and answer false without asking", async () => {
    const answer = confirmEnableManagerPin("48291");
    await closeAlert("PIN은 숫자 6자리로 설정해 주세요.");
    expect(await answer).toBe(false);
    // The length problem returns false before the question is reached.
    expect(screen.queryByText(/활성화할까요/)).toBeNull();
  });

  it("a new valid PIN is confirmed with the question", async () => {
    const answer = confirmEnableManagerPin(PIN);
    await screen.findByText("결제 취소·품목 취소·할인·일마감·VAN/PG 모드 변경·키오스크 직원 복귀에 이 PIN을 사용합니다. 활성화할까요?");
    await act(async () => screen.getByRole("button", { name: "확인" }).click());
    expect(await answer).toBe(true);
  });

  it("with a PIN set, turning the gate on asks that PIN once first; a wrong one stops there", async () => {
    await setStaffPin(PIN);
    // With a PIN set and nothing typed, the check of the typed PIN is skipped and the set PIN is
    // asked for. A wrong entry returns before the question.
    let answer = confirmEnableManagerPin("");
    await dialogTitled("민감 작업 PIN 사용");
    type("000000");
    await closeAlert("PIN이 올바르지 않습니다.");
    expect(await answer).toBe(false);

    answer = confirmEnableManagerPin("");
    await dialogTitled("민감 작업 PIN 사용");
    type(PIN);
    await waitFor(() => expect(screen.getByText(/활성화할까요/)).toBeTruthy());
    await act(async () => screen.getByRole("button", { name: "확인" }).click());
    expect(await answer).toBe(true);
  });
});
