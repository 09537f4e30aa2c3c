// The add and edit forms of a product: their blank and filled states, the checks before a save,
// and exactly what each save hands to the product service.
import { resolveMediaUrl } from "../../services/media";
import {
  parseDigitsInt,
  parsePriceWon,
  priceToInput,
  type ProductOptionGroup,
  type ProductSaveRecord,
  type ProductState,
  type PurchaseAmountDiscount,
} from "../../services/productService";
import { pickDisplayColor } from "../displayColor/displayColorPalette";
import type { PosProduct } from "../products/posProductListService";
import { cleanOptionGroups } from "./optionGroups";
import { discountsForSave } from "./purchaseDiscounts";

export interface AddProductForm {
  name: string;
  description: string;
  /** Digits only. */
  price: string;
  /** Digits only; empty leaves stock untracked. */
  stock: string;
  category_pks: number[];
  state: ProductState;
  image_file: File | null;
  review_event_enabled: boolean;
  review_event_content: string;
  purchase_amount_discounts: PurchaseAmountDiscount[];
}

export interface EditProductForm {
  name: string;
  description: string;
  price: string;
  /** Digits only; empty keeps the stored stock. */
  stock: string;
  state: ProductState | string;
  display_color: string;
  image_file: File | null;
}

export const productStateChoices: readonly { value: ProductState; label: string }[] = [
  { value: "판매중", label: "판매중" },
  { value: "품절", label: "품절 (QR만)" },
  { value: "뷰어", label: "뷰어 (현장결제)" },
  { value: "판매중지", label: "판매중지" },
];

export const productFormTexts = {
  viewerNote: "메뉴는 QR에 노출되지만 주문·결제는 불가합니다. 고객 화면에 현장결제 안내가 표시됩니다.",
  stoppedWarning: "판매중지 시 고객 화면에 메뉴가 노출되지 않을 수 있습니다.",
  uploadsPaused: "상품 이미지 업로드는 잠시 중지되었습니다.",
  addNameMissing: "메뉴명을 입력해주세요.",
  addPriceInvalid: "올바른 가격을 입력해주세요.",
  editNameMissing: "메뉴명을 입력하세요.",
  created: "메뉴가 등록되었습니다.",
  createFailed: "메뉴 등록에 실패했습니다.",
  saveFailed: "저장에 실패했습니다.",
  deleteFailed: "삭제에 실패했습니다.",
} as const;

/** Everything but digits is dropped as the user types. */
export const digitsOnly = (text: string): string => text.replace(/\D/g, "");

export function emptyProductForm(): AddProductForm {
  return {
    name: "",
    description: "",
    price: "",
    stock: "",
    category_pks: [],
    state: "판매중",
    image_file: null,
    review_event_enabled: false,
    review_event_content: "",
    purchase_amount_discounts: [],
  };
}

export function editProductFormOf(product: PosProduct): EditProductForm {
  return {
    name: product.name ?? "",
    description: product.description ?? "",
    price: priceToInput(product.price),
    stock: product.stock === undefined || product.stock === null ? "" : String(product.stock),
    state: product.state || "판매중",
    display_color: product.display_color ?? "",
    image_file: null,
  };
}

/** The product's groups as the edit form holds them: every group field kept, each option reduced to its name and price. */
export function editOptionGroupsOf(product: Pick<PosProduct, "option_groups">): ProductOptionGroup[] {
  return (product.option_groups ?? []).map((g) => ({
    ...g,
    options: (g.options ?? []).map((o) => ({ name: o.name, price: parsePriceWon(o.price) })),
  }));
}

export const editImagePreviewOf = (product: Pick<PosProduct, "image">): string | null => (product.image ? resolveMediaUrl(product.image) || null : null);

/** Ticking a board adds it in the order ticked; unticking drops it. */
export const toggledFormCategory = (pks: readonly number[], pk: number, on: boolean): number[] =>
  on ? (pks.includes(pk) ? [...pks] : [...pks, pk]) : pks.filter((p) => p !== pk);

export type FormCheck = { ok: true; body: ProductSaveRecord } | { ok: false; message: string };

export interface CreateContext {
  organizationPk: number;
  /** The colours of the products on the list page shown; a new product keeps apart from them. */
  pageColours: readonly (string | null | undefined)[];
  uploadsOn: boolean;
  random?: () => number;
}

export function createBodyFromForm(form: AddProductForm, groups: readonly ProductOptionGroup[], ctx: CreateContext): FormCheck {
  const name = form.name.trim();
  if (!name) return { ok: false, message: productFormTexts.addNameMissing };
  const price = parseDigitsInt(form.price);
  if (form.price === "" || price <= 0) return { ok: false, message: productFormTexts.addPriceInvalid };
  const description = form.description.trim();
  const reviewText = form.review_event_content.trim();
  const body: ProductSaveRecord = { organization_pk: ctx.organizationPk, name };
  if (description) body.description = description;
  body.price = price;
  if (form.stock !== "") body.stock = parseDigitsInt(form.stock);
  if (form.category_pks.length > 0) body.category_pks = [...form.category_pks];
  body.state = form.state;
  body.display_color = pickDisplayColor(ctx.pageColours, ctx.random);
  if (ctx.uploadsOn && form.image_file) body.image_file = form.image_file;
  body.option_groups = cleanOptionGroups(groups);
  body.review_event_enabled = form.review_event_enabled;
  if (reviewText) body.review_event_content = reviewText;
  body.purchase_amount_discounts = discountsForSave(form.purchase_amount_discounts);
  return { ok: true, body };
}

export function editBodyFromForm(form: EditProductForm, groups: readonly ProductOptionGroup[], uploadsOn: boolean): FormCheck {
  const name = form.name.trim();
  if (!name) return { ok: false, message: productFormTexts.editNameMissing };
  const description = form.description.trim();
  const colour = form.display_color.trim();
  const body: ProductSaveRecord = { name };
  if (description) body.description = description;
  body.price = parseDigitsInt(form.price);
  body.state = form.state;
  body.display_color = colour === "" ? null : colour;
  if (form.stock !== "") body.stock = Math.max(0, parseDigitsInt(form.stock));
  body.option_groups = cleanOptionGroups(groups);
  if (uploadsOn && form.image_file) body.image_file = form.image_file;
  return { ok: true, body };
}

/** The list's record after a save: the old one overlaid with the answer, its groups from the answer, else those sent. */
export function productAfterEdit(old: PosProduct, answer: unknown, sentGroups: ProductOptionGroup[] | undefined): PosProduct {
  const saved = answer && typeof answer === "object" ? (answer as Partial<PosProduct>) : {};
  const option_groups = Array.isArray(saved.option_groups) ? saved.option_groups : (sentGroups ?? old.option_groups ?? []);
  return { ...old, ...saved, option_groups };
}

/** The name a delete question names. */
export const deletionName = (name: string | null | undefined): string => (name ?? "").trim() || "이 메뉴";
