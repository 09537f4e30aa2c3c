// Switching every product of one sale state to another at once: the four actions, collecting the
// products, and the one-by-one run with its messages.
import { confirmMessages } from "../../ui/confirmMessages";
import { productListPageSize, type PosProductListPage } from "./posProductListService";
import type { ProductState } from "../../services/productService";

export type BulkActionKey = "toSoldOut" | "fromSoldOut" | "toViewer" | "fromViewer";
export type ProductCountKey = "all" | "selling" | "soldOut" | "viewer";

export interface BulkAction {
  key: BulkActionKey;
  label: string;
  from: ProductState;
  to: ProductState;
  /** The count shown beside the label: how many products the action would change. */
  countKey: ProductCountKey;
  confirm: (n: number) => string;
  done: (n: number) => string;
}

export const bulkActions: Record<BulkActionKey, BulkAction> = {
  toSoldOut: {
    key: "toSoldOut",
    label: "QR 품절 처리",
    from: "판매중",
    to: "품절",
    countKey: "selling",
    confirm: confirmMessages.bulkSoldOut,
    done: (n) => `${n}개 메뉴를 QR 품절 처리했습니다. (POS·단말 결제는 가능)`,
  },
  fromSoldOut: {
    key: "fromSoldOut",
    label: "QR 판매 재개",
    from: "품절",
    to: "판매중",
    countKey: "soldOut",
    confirm: confirmMessages.bulkBackToSelling,
    done: (n) => `${n}개 메뉴를 판매중으로 바꿨습니다.`,
  },
  toViewer: {
    key: "toViewer",
    label: "현장결제로 전환",
    from: "판매중",
    to: "뷰어",
    countKey: "selling",
    confirm: confirmMessages.bulkMenuBoard,
    done: (n) => `${n}개 메뉴를 메뉴판(뷰어)으로 변경했습니다.`,
  },
  fromViewer: {
    key: "fromViewer",
    label: "현장결제 해제",
    from: "뷰어",
    to: "판매중",
    countKey: "viewer",
    confirm: confirmMessages.bulkMenuBoardOff,
    done: (n) => `${n}개 메뉴를 판매중으로 바꿨습니다.`,
  },
};

export const bulkMessages = {
  collectFailed: "메뉴 목록을 불러오지 못했습니다.",
  nothingToChange: "변경할 메뉴가 없습니다.",
  unexpected: "일괄 처리 중 오류가 발생했습니다.",
  partial: (done: number, failed: number) => `${done}개 처리했습니다. ${failed}개는 실패했습니다.`,
};

/** The keys of every product now in a state, page by page until a page comes back short. */
export async function collectProductPksByState(state: ProductState, fetchPage: (page: number, state: ProductState) => Promise<PosProductListPage>): Promise<number[]> {
  const pks: number[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await fetchPage(page, state);
    for (const row of answer.list) if (row.state === state) pks.push(row.product_pk);
    if (answer.list.length < productListPageSize) return pks;
  }
}

export interface BulkRunDeps {
  fetchPage: (page: number, state: ProductState) => Promise<PosProductListPage>;
  updateState: (productPk: number, state: ProductState) => Promise<unknown>;
  confirm: (message: string) => Promise<boolean>;
  alert: (message: string) => Promise<void> | void;
  /** Reloads the list and then the counts. */
  reload: () => Promise<void>;
  logFailure?: (productPk: number, error: unknown) => void;
}

/**
 * One bulk action: collects the products, asks, then updates them strictly one after the other. A
 * product that fails is counted and the run goes on; those already changed stay changed.
 */
export async function runBulkStateChange(action: BulkAction, deps: BulkRunDeps): Promise<void> {
  try {
    let pks: number[];
    try {
      pks = await collectProductPksByState(action.from, deps.fetchPage);
    } catch {
      await deps.alert(bulkMessages.collectFailed);
      return;
    }
    if (pks.length === 0) {
      await deps.alert(bulkMessages.nothingToChange);
      return;
    }
    if (!(await deps.confirm(action.confirm(pks.length)))) return;
    let failed = 0;
    for (const pk of pks) {
      try {
        await deps.updateState(pk, action.to);
      } catch (error) {
        failed += 1;
        deps.logFailure?.(pk, error);
      }
    }
    await deps.reload();
    await deps.alert(failed > 0 ? bulkMessages.partial(pks.length - failed, failed) : action.done(pks.length));
  } catch {
    await deps.alert(bulkMessages.unexpected);
  }
}
