import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import ExcelJS from "exceljs";
import { stubFetch, ok, fail } from "../../test/fetchStub";
import { resolveSalesPeriod } from "../dashboard/salesPeriod";
import { buildSalesReportWorkbook, salesReportFileName } from "../exportSalesReport";
import { buildSettlementText } from "./settlementText";
import { runSettlementAction } from "./runSettlementAction";

const alerts: string[] = [];
vi.mock("../../ui/dialog", () => ({
  customAlert: async (text: string) => {
    alerts.push(text);
  },
  customConfirm: async () => false,
}));

const exported: unknown[] = [];
vi.mock("../exportSalesReport", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../exportSalesReport")>()),
  exportSalesReportExcel: async (s: unknown) => {
    exported.push(s);
  },
}));

const settlement = {
  methods: [{ label: "CAT단말결제", count: 2, amount: 20500 }, { label: "현금결제", count: 0, amount: 0 }],
  net: { count: 2, amount: 20500 },
  menus: [{ name: "=HYPERLINK(\"x\")", quantity: 3, amount: 13500 }, { name: "버터 크루아상", quantity: 2, amount: 7000 }],
  start_date: "2026-12-01",
  end_date: "2026-12-31",
};

beforeEach(() => {
  alerts.length = 0;
  exported.length = 0;
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const range = resolveSalesPeriod("week", new Date(2026, 11, 26));

async function run(view: "summary" | "calendar", answer: () => ReturnType<typeof ok>) {
  const net = stubFetch(() => answer());
  const busy: boolean[] = [];
  await runSettlementAction({ organizationPk: 7, view, range, calendarMonth: { year: 2026, month: 1 }, setBusy: (b) => busy.push(b) });
  net.restore();
  return { query: net.calls[0]?.query, busy };
}

describe("the settlement button in a browser", () => {
  it("asks for the shown week, or the whole calendar month, and downloads the workbook with the period filled in", async () => {
    const week = await run("summary", () => ok(settlement));
    expect(Object.fromEntries(week.query!)).toEqual({ organization_pk: "7", period: "custom", start_date: "2026-12-20", end_date: "2026-12-26", type: "settlement" });
    expect(week.busy).toEqual([true, false]);
    expect(exported[0]).toMatchObject({ period_start: "2026-12-20 00:00", period_end: "2026-12-26 23:59" });

    const month = await run("calendar", () => ok({ data: { ...settlement, period_start: "2026-02-01 06:00" } }));
    expect([month.query!.get("start_date"), month.query!.get("end_date"), month.query!.get("period")]).toEqual(["2026-02-01", "2026-02-28", "custom"]);
    expect(exported[1]).toMatchObject({ period_start: "2026-02-01 06:00", period_end: "2026-02-28 23:59" });
    expect(alerts).toEqual([]);
  });

  it.each([
    ["an answer without methods", () => ok({ net: { count: 0, amount: 0 } }), "정산 데이터를 불러오지 못했습니다."],
    ["an answer without net sales", () => ok({ methods: [] }), "정산 데이터를 불러오지 못했습니다."],
    ["a refused request", () => fail(403, "이 가맹점의 매출을 볼 권한이 없습니다."), "이 가맹점의 매출을 볼 권한이 없습니다."],
  ])("reports %s and writes nothing", async (_name, answer, text) => {
    const { busy } = await run("summary", answer);
    expect(alerts).toEqual([text]);
    expect(exported).toEqual([]);
    expect(busy).toEqual([true, false]);
  });
});

describe("the settlement workbook", () => {
  it("holds the text, every method with the net sales, and the menus, with numbers as numbers and texts as texts", async () => {
    const now = new Date(2026, 11, 31, 22, 0, 0);
    const wb = await buildSalesReportWorkbook(settlement, now);
    const back = new ExcelJS.Workbook();
    await back.xlsx.load((await wb.xlsx.writeBuffer()) as ArrayBuffer);
    expect(back.worksheets.map((w) => w.name)).toEqual(["일정산서", "결제수단별", "메뉴별"]);
    const values = (name: string) => back.getWorksheet(name)!.getSheetValues().slice(1).map((r) => (r as unknown[]).slice(1));

    const text = buildSettlementText(settlement, 42, now).split("\n");
    expect(values("일정산서")).toEqual([["일정산서"], ...text.map((l) => [l])]);
    expect(back.getWorksheet("일정산서")!.getColumn(1).width).toBe(48);
    expect(values("결제수단별")).toEqual([["구분", "건수", "금액"], ["CAT단말결제", 2, 20500], ["현금결제", 0, 0], ["순매출", 2, 20500]]);
    expect(values("메뉴별")).toEqual([["메뉴명", "수량", "금액"], ['=HYPERLINK("x")', 3, 13500], ["버터 크루아상", 2, 7000]]);
    const cell = back.getWorksheet("메뉴별")!.getCell("A2");
    expect(cell.type).toBe(ExcelJS.ValueType.String);
    expect(back.getWorksheet("메뉴별")!.getCell("C2").type).toBe(ExcelJS.ValueType.Number);
  });

  it("writes one (없음) row without menus and names the file by its days", async () => {
    const wb = await buildSalesReportWorkbook({ ...settlement, menus: [] });
    expect(wb.getWorksheet("메뉴별")!.getSheetValues().slice(1).map((r) => (r as unknown[]).slice(1))).toEqual([["메뉴명", "수량", "금액"], ["(없음)", 0, 0]]);
    expect(salesReportFileName(settlement)).toBe("일정산서_2026-12-01_2026-12-31.xlsx");
  });
});
