/*
 * Checks the alert logic as data in, data out: which alerts a set of device and agent states
 * gives, the slip printer's problem text, and how dismissals hide alerts. Table cases patch a base
 * object, so a row names only what differs from it. The dismissal cases follow a chain: a built
 * alert yields an id and signature, these go to sessionStorage, are read back, and filter the next
 * build.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  buildSystemAlerts,
  forgetClearedDismissals,
  readDismissals,
  slipPrinterProblem,
  SYSTEM_ALERTS_DISMISSED_KEY,
  visibleSystemAlerts,
  writeDismissals,
  type SystemAlertInputs,
} from "./systemAlerts";

/**
 * A state that raises no alert, as the empty patch proves. Patches are spread over it, so a
 * patched field such as hardware or agentStart replaces the whole value and is not merged.
 */
const base: SystemAlertInputs = {
  qrOnly: false,
  paymentTerminalEnabled: true,
  orderPrinterEnabled: true,
  hardware: [],
  agentStatus: null,
  agentStart: { available: false, starting: false, run: () => undefined },
  slipPrinterProblem: null,
};
/**
 * Reduces alerts to id and message pairs in build order; tone, title, signature and action are not
 * compared in the table.
 */
const show = (patch: Partial<SystemAlertInputs>) => buildSystemAlerts({ ...base, ...patch }).map((a) => [a.id, a.message]);

describe("which alerts are built", () => {
  // The store's settings outrank the faults: with the terminal off, neither the QR-only notice nor
  // a terminal fault shows, and with the order printer off, printer faults, the slip printer's
  // problem and a blocked print window all stay silent. A printer alert's id contains the whole
  // kind, so "printer:Kitchen" becomes "hw-printer-printer:Kitchen" and two failing printers
  // remain two separate alerts.
  it.each([
    ["nothing wrong", {}, []],
    [
      "a QR-only device with the terminal on: the notice, never the terminal's fault",
      { qrOnly: true, hardware: [{ kind: "payment", ok: false }] },
      [["van-qr-only", "POS·키오스크 결제는 사용할 수 없습니다. QR 주문 접수·주문 현황·프린터만 이용 가능합니다."]],
    ],
    ["a QR-only device whose store has the terminal off", { qrOnly: true, paymentTerminalEnabled: false }, []],
    ["a terminal fault without a message", { hardware: [{ kind: "payment", ok: false }] }, [["hw-payment-terminal", "결제기: 연결 끊김"]]],
    ["a terminal fault with its message", { hardware: [{ kind: "payment", ok: false, message: "USB 분리" }] }, [["hw-payment-terminal", "결제기: USB 분리"]]],
    ["a terminal fault with the terminal off in the store", { paymentTerminalEnabled: false, hardware: [{ kind: "payment", ok: false }] }, []],
    [
      "an unreachable agent with its last error",
      { agentStatus: { running: false, reachable: false, lastError: "ECONNREFUSED" } },
      [["hw-ksncat-agent", "KSnCAT 에이전트 미연결 — ECONNREFUSED"]],
    ],
    [
      "an unreachable agent without one",
      { agentStatus: { running: false, reachable: false } },
      [["hw-ksncat-agent", "KSnCAT 에이전트에 연결할 수 없습니다 (자동 재시작 시도 중)"]],
    ],
    ["a reachable agent", { agentStatus: { running: true, reachable: true } }, []],
    [
      "two failing printers in report order, healthy ones and the terminal left out",
      {
        hardware: [
          { kind: "printer:Kitchen", ok: false, message: "용지 없음" },
          { kind: "payment", ok: true },
          { kind: "printer:POS-80", ok: true },
          { kind: "printer:Counter", ok: false },
        ],
      },
      [
        ["hw-printer-printer:Kitchen", "프린터: 용지 없음"],
        ["hw-printer-printer:Counter", "프린터 연결 확인 필요"],
      ],
    ],
    ["printer faults with the order printer off", { orderPrinterEnabled: false, hardware: [{ kind: "printer:A", ok: false }], slipPrinterProblem: "x" }, []],
    ["the slip printer not set", { slipPrinterProblem: "주문서 COM 프린터 포트가 설정되지 않았습니다." }, [["hw-order-slip-printer", "주문서 COM 프린터 포트가 설정되지 않았습니다."]]],
    [
      "a background print whose window the browser refused: the order is unprinted and pop-ups must be allowed",
      { printWindowBlocked: true },
      [["print-window-blocked", "팝업이 차단되어 접수된 주문의 주문서가 인쇄되지 않았습니다. 브라우저에서 이 사이트의 팝업을 허용해 주세요. 허용하면 미출력 주문서를 자동으로 다시 인쇄합니다."]],
    ],
    ["a refused print window with the order printer off", { printWindowBlocked: true, orderPrinterEnabled: false }, []],
  ] as [string, Partial<SystemAlertInputs>, string[][]][])("%s", (_name, patch, want) => {
    expect(show(patch)).toEqual(want);
  });

  it("the agent alert offers the manual start only where the host can, and disables it while starting", () => {
    const status = { running: false, reachable: false };
    // Index 0 is the agent alert, since the base raises nothing else. The base has available
    // false, so there is no action at all, and the card then draws no start button.
    expect(buildSystemAlerts({ ...base, agentStatus: status })[0].action).toBeUndefined();
    const idle = buildSystemAlerts({ ...base, agentStatus: status, agentStart: { available: true, starting: false, run: () => undefined } })[0].action;
    const busy = buildSystemAlerts({ ...base, agentStatus: status, agentStart: { available: true, starting: true, run: () => undefined } })[0].action;
    // SystemAlertItem disables the button from loading, so this flag is what stops a second press
    // while a start is running. Optional chaining makes a missing action fail the comparison
    // instead of throwing.
    expect([idle?.label, idle?.loading, busy?.label, busy?.loading]).toEqual(["에이전트 수동 시작", false, "시작 중…", true]);
  });
});

describe("the slip printer's problem text", () => {
  // Unlike the first base, this one has a problem: native printing with neither a stored mode nor
  // a printer name. A row that expects null must therefore supply what settles it, such as another
  // mode, a name, or a stored choice.
  const route = { mode: "spool" as const, storedMode: null, comPath: "", networkHost: "", bluetoothAddress: "", printerName: null, nativePrint: true };
  // Values of blanks count as not set. The effective mode is "spool" both for a host that never
  // chose and for one that chose the default printer; only storedMode tells them apart, so null
  // there gives the problem text and "spool" gives null.
  it.each([
    ["COM without a port", { mode: "com", comPath: "  " }, "주문서 COM 프린터 포트가 설정되지 않았습니다."],
    ["COM with a port", { mode: "com", comPath: "COM3" }, null],
    ["network without an address", { mode: "network" }, "주문서 네트워크 프린터 IP가 설정되지 않았습니다."],
    ["Bluetooth without an address", { mode: "bluetooth", bluetoothAddress: " " }, "주문서 Bluetooth 프린터가 설정되지 않았습니다."],
    ["the built-in printer", { mode: "sunmi" }, null],
    ["a desktop host that never chose a printer", {}, "주문서 Windows 프린터가 선택되지 않았습니다."],
    ["a blank printer name", { printerName: "  " }, "주문서 Windows 프린터가 선택되지 않았습니다."],
    ["a named printer", { printerName: "POS-80" }, null],
    ["the default printer chosen on purpose", { storedMode: "spool" }, null],
    ["a plain browser printing through its print window", { nativePrint: false }, null],
  ] as [string, Partial<typeof route>, string | null][])("%s", (_name, patch, want) => {
    expect(slipPrinterProblem({ ...route, ...patch })).toBe(want);
  });
});

describe("dismissals", () => {
  // The records live in sessionStorage under one key, so a dismissal left by one case could hide
  // alerts in the next.
  beforeEach(() => sessionStorage.clear());

  // The null row stores nothing, and "{" makes JSON.parse throw. The list and the number parse
  // without error, so catching the exception is not enough: the parsed value's shape must be
  // checked too.
  it.each([
    ["missing", null],
    ["not JSON", "{"],
    ["a list", '["a"]'],
    ["a number", "3"],
  ])("a %s record reads as empty", (_name, raw) => {
    if (raw !== null) sessionStorage.setItem(SYSTEM_ALERTS_DISMISSED_KEY, raw);
    expect(readDismissals()).toEqual({});
  });

  it("holds for the signature it was made with; a new text shows again, and a cleared alert is forgotten", () => {
    // The error text becomes part of the message, so two different errors give the same alert id
    // with different signatures.
    const agent = (lastError: string) => buildSystemAlerts({ ...base, agentStatus: { running: false, reachable: false, lastError } });
    const first = agent("timeout");
    // The record maps an alert's id to the signature it had when dismissed. "timeout" is stored
    // here, so the later "refused" alert has a known id but no matching signature and shows.
    writeDismissals({ [first[0].id]: first[0].signature });
    expect(visibleSystemAlerts(first, readDismissals(), false)).toEqual([]);
    expect(visibleSystemAlerts(agent("refused"), readDismissals(), false).map((a) => a.message)).toEqual(["KSnCAT 에이전트 미연결 — refused"]);
    // The problem clears: its dismissal goes, so the same text later shows again.
    expect(forgetClearedDismissals(readDismissals(), [])).toEqual({});
    // Null means that nothing was dropped, because the dismissed alert is still present. The empty
    // object above is a changed record, so a caller must tell the two apart.
    expect(forgetClearedDismissals(readDismissals(), first)).toBeNull();
  });

  it("the QR-only notice also hides while the session's flag says dismissed", () => {
    const notice = buildSystemAlerts({ ...base, qrOnly: true });
    // The dismissal record is empty here, so the flag alone hides the notice; the next line shows
    // it again with the flag off.
    expect(visibleSystemAlerts(notice, {}, true)).toEqual([]);
    expect(visibleSystemAlerts(notice, {}, false)).toHaveLength(1);
  });
});
