// The sample order that staff print or preview to check a printer and the slip font sizes, the
// pages built from it, and the request that asks the slip preview to show a page.
import { getOrderSlipCopies } from "../services/partnerSettings";
import { normalizeSlipFontSizes, type SlipFontSizes } from "./deps";
import {
  buildDualSlipPage,
  buildSingleSlipPage,
  isOrderSlipSequenceShown,
  type OrderSlipData,
  type OrderSlipPage,
} from "./slipDocument";
import { getSlipFontSizes, saveSlipFontSizes } from "./slipMetrics";
import { emit, type OrderSlipPreviewDetail, type WindowEventName } from "../services/windowEvents";

/** Window event that asks the slip preview to show a page. */
export const ORDER_SLIP_PREVIEW_EVENT = "tavo-order-slip-preview" satisfies WindowEventName;

export type { OrderSlipPreviewDetail };

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "TEST_" + local YYYYMMDD + "_" + local HHMM: two tests in the same minute share the code. */
export function testOrderCode(when: Date): string {
  const day = `${when.getFullYear()}${pad2(when.getMonth() + 1)}${pad2(when.getDate())}`;
  return `TEST_${day}_${pad2(when.getHours())}${pad2(when.getMinutes())}`;
}

/** The fixed sample order, built afresh at each use. */
export function buildTestSlipData(when: Date = new Date()): OrderSlipData {
  return {
    merchantName: "타보 주문서 테스트",
    ...(isOrderSlipSequenceShown() ? { dailyOrderSequence: 1 } : {}),
    orderCode: testOrderCode(when),
    approvalNo: "19400496",
    orderKindLine: "포장하기",
    subtitle: "인쇄 확인용",
    when,
    items: [
      {
        productName: "[실속no.1] 냉모밀+돈가스SET",
        quantity: 1,
        lineTotalWon: 15900,
        sideItems: [
          { text: "와사비 2개 추가", quantity: 1, amountWon: 400 },
          { text: "칠성사이다355ml", quantity: 1, amountWon: 1500 },
        ],
      },
      {
        productName: "[시원아삭] 우동 한그릇",
        quantity: 1,
        lineTotalWon: 13900,
        sideItems: [{ text: "양파 적게", quantity: 1, amountWon: 0 }],
      },
    ],
    totalWon: 29800,
    extraLines: ["요청: 수저포크 O"],
  };
}

/** The store copy of the sample as one sheet, with the stored font sizes (role tests). */
export function buildRoleTestSlipPage(): OrderSlipPage {
  return buildSingleSlipPage(buildTestSlipData());
}

/** The sample by the stored slip copies: "double" gives the two-sheet page, anything else one store copy. */
export function buildTestSlipPage(fontSizes?: Partial<SlipFontSizes>): OrderSlipPage {
  const data = buildTestSlipData();
  const options = fontSizes ? { fontSizes } : undefined;
  return getOrderSlipCopies() === "double" ? buildDualSlipPage(data, options) : buildSingleSlipPage(data, options);
}

export type OrderSlipPreviewRequest = string | { html?: string; fontSizes?: Partial<SlipFontSizes> };

/**
 * Asks the slip preview to show a page: the given one, else the sample slip. Given font sizes
 * become the store's cached choice first, so that the sample shows what will print.
 */
export function showOrderSlipPreview(request?: OrderSlipPreviewRequest): true {
  const req = typeof request === "string" ? { html: request } : (request ?? {});
  if (req.fontSizes) saveSlipFontSizes(normalizeSlipFontSizes({ ...getSlipFontSizes(), ...req.fontSizes }));
  const html = req.html || buildTestSlipPage(req.fontSizes);
  const detail: OrderSlipPreviewDetail = { html };
  emit(ORDER_SLIP_PREVIEW_EVENT, detail);
  return true;
}
