// The menu order: reading the whole menu in display order, moving one product, and the numbers
// a manager types to move a product to a place.
import { productListPageCount, productListPageSize, type PosProduct, type PosProductListPage } from "./posProductListService";

/** A reorder reads and renumbers at most this many products; moves from or to places beyond are ignored. */
export const reorderReadLimit = 2000;

export type FetchProductPage = (page: number) => Promise<PosProductListPage>;

/** The place of a row in the whole menu (0-based) from its page and its index on that page. */
export const absolutePosition = (page: number, index: number) => (page - 1) * productListPageSize + index;

/** The page that shows a place of the menu. */
export const pageOfPosition = (position: number) => Math.floor(position / productListPageSize) + 1;

/** Display order, then product key; an absent value counts as 0. */
export function sortByDisplayOrder<T extends Pick<PosProduct, "display_order" | "product_pk">>(products: readonly T[]): T[] {
  return [...products].sort((a, b) => (a.display_order ?? 0) - (b.display_order ?? 0) || (a.product_pk ?? 0) - (b.product_pk ?? 0));
}

/**
 * Every product of the menu, page by page, up to the read limit, sorted by display order. The pages
 * are counted as the list counts them, so a server that sends no page count still gives every page.
 */
export async function loadAllProductsForReorder(fetchPage: FetchProductPage): Promise<PosProduct[]> {
  const collected: PosProduct[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await fetchPage(page);
    collected.push(...answer.list);
    if (answer.list.length === 0 || page >= productListPageCount(answer) || collected.length >= reorderReadLimit) break;
  }
  return sortByDisplayOrder(collected.slice(0, reorderReadLimit));
}

/** The list with the product at `from` taken out and put in at `to`; null when either place is outside it. */
export function moveInList<T>(list: readonly T[], from: number, to: number): T[] | null {
  const inside = (n: number) => Number.isInteger(n) && n >= 0 && n < list.length;
  if (!inside(from) || !inside(to)) return null;
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/** The order request's products: each with its new 0-based place as its display order. */
export const orderPayload = (list: readonly Pick<PosProduct, "product_pk">[]) => list.map((p, i) => ({ product_pk: p.product_pk, display_order: i }));

export const moveRangeMessage = (total: number) => `1부터 ${total} 사이의 숫자를 입력해 주세요.`;

export type MoveTargetAnswer = { kind: "cancel" } | { kind: "invalid"; message: string } | { kind: "move"; position: number };

/**
 * Reads the number typed into the move prompt: every non-digit dropped, 1 the top, `total` the
 * bottom. The answer is a 0-based place.
 */
export function parseMoveTarget(answer: string | null, total: number): MoveTargetAnswer {
  if (answer === null) return { kind: "cancel" };
  const digits = answer.replace(/\D/g, "");
  const n = digits ? Number.parseInt(digits, 10) : NaN;
  if (!Number.isFinite(n) || n < 1 || n > total) return { kind: "invalid", message: moveRangeMessage(total) };
  return { kind: "move", position: n - 1 };
}

export const movePromptText = (name: string, total: number) => `「${name}」을(를) 몇 번째로 옮길까요?\n1 = 맨 위, ${total} = 맨 아래`;

export type ReorderOutcome = { kind: "ignored" } | { kind: "moved"; targetPage: number };

/**
 * One move over the whole menu: reads it, moves the product, sends the whole order once. A move from
 * or to a place the read did not reach is ignored. Failures are thrown to the caller.
 */
export async function reorderWholeMenu(
  from: number,
  to: number,
  fetchPage: FetchProductPage,
  sendOrder: (products: { product_pk: number; display_order: number }[]) => Promise<void>,
): Promise<ReorderOutcome> {
  const all = await loadAllProductsForReorder(fetchPage);
  const moved = moveInList(all, from, to);
  if (!moved) return { kind: "ignored" };
  await sendOrder(orderPayload(moved));
  return { kind: "moved", targetPage: pageOfPosition(to) };
}
