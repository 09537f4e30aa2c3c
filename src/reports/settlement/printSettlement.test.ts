import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SlipPrintOptions, SlipPrintResult } from "../../printing";

const alerts: string[] = [];
vi.mock("../../ui/dialog", () => ({
  customAlert: async (text: string) => {
    alerts.push(text);
  },
  customConfirm: async () => false,
}));

const host = { native: true, result: { success: true } as SlipPrintResult, jobs: [] as { page: string; options: SlipPrintOptions }[] };
vi.mock("../../printing", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../printing")>()),
  canPrintViaNativeHost: () => host.native,
  printSlipHtml: async (page: string, _name: unknown, _win: unknown, options: SlipPrintOptions) => {
    host.jobs.push({ page, options });
    return host.result;
  },
}));

const { printSettlement } = await import("./printSettlement");

const settlement = { store: { name: "<b>타보</b> & \"친구\"" }, methods: [], net: { count: 0, amount: 0 } };

beforeEach(() => {
  alerts.length = 0;
  host.jobs.length = 0;
  host.native = true;
  host.result = { success: true };
  localStorage.clear();
});

describe("printing the settlement", () => {
  it("sends one receipt-role page that prints even with order slips switched off, its texts escaped", async () => {
    localStorage.setItem("tavo_order_slip_paper_mm", "58");
    expect(await printSettlement(settlement)).toEqual({ success: true });
    expect(host.jobs).toHaveLength(1);
    const { page, options } = host.jobs[0];
    expect(options).toEqual({ silent: true, role: "receipt", allowWhenOrderPrinterDisabled: true });
    expect(page).toContain('<meta name="tavo-paper-mm" content="58">');
    expect(page).toContain("&lt;b&gt;타보&lt;/b&gt; &amp; &quot;친구&quot;");
    expect(page).not.toContain("<b>타보</b>");
    // 58 mm paper holds 32 columns.
    expect(page).toContain(`<pre>${"=".repeat(32)}\n`);
    expect(alerts).toEqual([]);
  });

  it.each([
    ["no slip printing on this host", false, { success: true }, "인쇄 기능을 사용할 수 없는 환경입니다.", "print_unavailable", 0],
    ["a failed print with its reason", true, { success: false, error: "용지 없음" }, "용지 없음", "용지 없음", 1],
    ["a failed print without a reason", true, { success: false }, "정산서 인쇄에 실패했습니다.", undefined, 1],
  ] as const)("reports %s", async (_name, native, result, alert, error, jobs) => {
    host.native = native;
    host.result = result;
    expect(await printSettlement(settlement)).toEqual({ success: false, error });
    expect(alerts).toEqual([alert]);
    expect(host.jobs).toHaveLength(jobs);
  });
});
