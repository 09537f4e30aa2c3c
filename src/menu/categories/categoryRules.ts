// Which menu boards a product is on, and what an assignment toggle sends.
import type { Category } from "../../services/categoryService";
import type { PosProduct } from "../products/posProductListService";

type Boards = Pick<PosProduct, "category_pks" | "category_pk">;

/** The product's boards: its list, else its single board, else none. */
export function currentCategoryKeys(product: Boards): number[] {
  if (Array.isArray(product.category_pks)) return [...product.category_pks];
  if (product.category_pk !== undefined && product.category_pk !== null) return [product.category_pk];
  return [];
}

/** The keys a toggle sends: the board added once (first occurrences kept, in order), or dropped. */
export function toggledCategoryKeys(product: Boards, categoryPk: number, assign: boolean): number[] {
  const current = currentCategoryKeys(product);
  if (!assign) return current.filter((pk) => pk !== categoryPk);
  const out: number[] = [];
  for (const pk of [...current, categoryPk]) if (!out.includes(pk)) out.push(pk);
  return out;
}

export const isAssignedToCategory = (product: Boards, categoryPk: number): boolean =>
  (Array.isArray(product.category_pks) && product.category_pks.includes(categoryPk)) || product.category_pk === categoryPk;

/** A new board goes after those listed now. */
export const nextCategoryDisplayOrder = (listed: readonly Pick<Category, "category_pk">[]): number => listed.length;

/** The product as the tab shows it once a toggle went through: on exactly the boards sent. */
export const withSentCategories = <T extends Boards>(product: T, keys: number[]): T => ({ ...product, category_pks: keys, category_pk: keys[0] ?? null });

export const categoryTexts = {
  createFailed: "메뉴판 등록에 실패했습니다.",
  renameFailed: "메뉴판 이름 수정에 실패했습니다.",
  deleteFailed: "메뉴판 삭제에 실패했습니다.",
  assignFailed: "메뉴판 배정에 실패했습니다.",
} as const;
