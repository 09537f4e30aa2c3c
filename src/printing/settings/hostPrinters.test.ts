/*
 * Exercises the order of the host's printer list, the warnings about a stored spool printer and
 * the check before an order-slip test print. The first two get hand-built printer entries, while
 * the check takes its mode and target from localStorage, so its cases write those keys first.
 * Alerts are collected in an array instead of opening dialogs, and that array and localStorage are
 * emptied before each of those cases.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is lifted above the imports, so the array its factory uses is created with vi.hoisted to
 * exist by then.
 */
const alerts = vi.hoisted(() => [] as string[]);
vi.mock("../../ui/dialog", () => ({ customAlert: async (m: string) => void alerts.push(m) }));

import type { HostPrinter } from "../../platform";
import { analyzeSpoolPrinterSelection, canRunOrderSlipTestPrint, SAVED_PRINTER_MISSING_WARNING, sortHostPrinters } from "./hostPrinters";

const p = (name: string, extra: Partial<HostPrinter> = {}): HostPrinter => ({ name, displayName: name, ...extra });

describe("sortHostPrinters", () => {
  it("puts SEWOO TS200 first, then the higher copy, then the default, then by Korean name", () => {
    const sorted = sortHostPrinters([
      p("하나"),
      p("가나"),
      p("기본", { isDefault: true }),
      p("SEWOO", { isSewooTs200: true }),
      p("SEWOO (Copy 2)", { isSewooTs200: true, copyIndex: 2 }),
      p("Copy 1", { copyIndex: 1 }),
    ]);
    // A missing copyIndex counts as 0, so "SEWOO (Copy 2)" leads "SEWOO". "Copy 1" beats the
    // default printer because the copy index is compared first.
    expect(sorted.map((x) => x.name)).toEqual(["SEWOO (Copy 2)", "SEWOO", "Copy 1", "기본", "가나", "하나"]);
  });
});

describe("analyzeSpoolPrinterSelection", () => {
  const sewooWarning = (n: number) => `SEWOO 프린터가 ${n}개 보입니다. 사용하지 않는 (Copy)는 Windows 설정 → 프린터에서 제거하는 것이 좋습니다.`;
  // In the first row two TS200 entries would earn the duplicate warning, but the missing printer
  // wins. In the third no entry is marked TS200, yet the host's count of 3 is used.
  it.each([
    ["missing saved printer wins over duplicates", "없는 프린터", [p("A", { isSewooTs200: true }), p("B", { isSewooTs200: true })], true, SAVED_PRINTER_MISSING_WARNING],
    ["two TS200 entries", "A", [p("A", { isSewooTs200: true, displayName: "세우 A" }), p("B", { isSewooTs200: true })], false, sewooWarning(2)],
    ["host-reported duplicate count", "A", [p("A"), p("B", { sewooDuplicateCount: 3 })], false, sewooWarning(3)],
    ["one printer, nothing saved", null, [p("A", { isSewooTs200: true })], false, null],
  ])("%s", (_name, saved, printers, missing, warning) => {
    const r = analyzeSpoolPrinterSelection(saved, printers);
    expect(r.savedMissing).toBe(missing);
    expect(r.warningMessage).toBe(warning);
  });

  it("shows the saved entry's display name, else the saved name", () => {
    expect(analyzeSpoolPrinterSelection("A", [p("A", { displayName: "세우 A" })]).savedDisplayName).toBe("세우 A");
    expect(analyzeSpoolPrinterSelection("Z", []).savedDisplayName).toBe("Z");
  });
});

describe("canRunOrderSlipTestPrint", () => {
  beforeEach(() => {
    localStorage.clear();
    alerts.length = 0;
  });
  it.each([
    ["com", {}, "COM 포트를 선택한 뒤 테스트 출력해 주세요."],
    ["network", {}, "네트워크 프린터 IP를 입력한 뒤 테스트 출력해 주세요."],
    ["bluetooth", {}, "Bluetooth 프린터를 선택한 뒤 테스트 출력해 주세요."],
    ["com", { tavo_order_slip_com_path: "COM3" }, null],
    ["spool", {}, null],
  ])("mode %s with %o", (mode, stored, message) => {
    localStorage.setItem("tavo_order_slip_printer_mode", mode);
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    // Comparing all of localStorage before and after shows that the check stores nothing.
    const before = JSON.stringify({ ...localStorage });
    expect(canRunOrderSlipTestPrint()).toBe(message === null);
    expect(alerts).toEqual(message ? [message] : []);
    expect(JSON.stringify({ ...localStorage })).toBe(before);
  });
});
