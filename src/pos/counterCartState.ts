// The counter cart together with what points into it: the selected line and the option editor.
// They change together (a removed line moves the editor, a tap selects the line it lands in), so
// they are one value and every tap is one pure step over it; the page commits the result.
import type { Product } from "../services/productService";
import {
  addProductToCart,
  defaultOptionSelection,
  missesRequiredOption,
  selectionFromLine,
  selectionOptions,
  setLineOptions,
  stepLineQuantity,
  toggleOption,
  type OptionSelection,
  type PosCartLine,
} from "./counterCart";

/** The one option editor of the page: a product, the line it edits (none: a new line being composed). */
export interface OptionEditor {
  product: Product;
  line: number | null;
  selection: OptionSelection;
}

export interface CounterCart {
  lines: PosCartLine[];
  selected: number | null;
  editor: OptionEditor | null;
}

export const emptyCounterCart: CounterCart = { lines: [], selected: null, editor: null };

export const hasOptionGroups = (product: Product): boolean => Array.isArray(product.option_groups) && product.option_groups.length > 0;

/** Adds (or merges) a product and selects the line it landed in. */
export function addToCart(cart: CounterCart, product: Product, options: PosCartLine["options"] = [], memo?: string): CounterCart {
  const out = addProductToCart(cart.lines, product, options, memo);
  return { ...cart, lines: out.lines, selected: out.selected };
}

/**
 * A tap on a product card. Without option groups the product goes in at once. With them, the
 * compact counter composes a new line in the editor first; the wide counter adds the product with
 * its default options and opens the editor on the line it landed in. `openOrderSheet` tells the
 * compact counter to show its order sheet.
 */
export function tapProduct(cart: CounterCart, product: Product, compactCounter: boolean): { cart: CounterCart; openOrderSheet: boolean } {
  if (!hasOptionGroups(product)) {
    return { cart: { ...addToCart(cart, product), editor: null }, openOrderSheet: compactCounter };
  }
  const selection = defaultOptionSelection(product.option_groups);
  if (compactCounter) return { cart: { ...cart, editor: { product, line: null, selection } }, openOrderSheet: false };
  const added = addToCart(cart, product, selectionOptions(selection));
  return { cart: { ...added, editor: { product, line: added.selected, selection } }, openOrderSheet: false };
}

/** A tap on a cart row: selects it, and edits its options when its product has any. */
export function tapLine(cart: CounterCart, index: number): CounterCart {
  const line = cart.lines[index];
  if (!line) return cart;
  if (!hasOptionGroups(line.product)) return { ...cart, selected: index, editor: null };
  const selection = selectionFromLine(line.product.option_groups, line);
  return { lines: setLineOptions(cart.lines, index, selection), selected: index, editor: { product: line.product, line: index, selection } };
}

/** A tap on an option in the editor; an edited line follows the selection at once (never merged). */
export function tapOption(cart: CounterCart, groupName: string, optionName: string): CounterCart {
  const editor = cart.editor;
  if (!editor) return cart;
  const group = editor.product.option_groups.find((g) => g.option_group_name === groupName);
  const option = group?.options.find((o) => o.name === optionName);
  if (!group || !option) return cart;
  const selection = toggleOption(editor.selection, group, option);
  const lines = editor.line === null ? cart.lines : setLineOptions(cart.lines, editor.line, selection);
  return { ...cart, lines, editor: { ...editor, selection } };
}

/** The editor's confirm: refused while a required group has no choice; a new line goes in now. */
export function confirmOptions(cart: CounterCart): { cart: CounterCart; refused: boolean; added: boolean } {
  const editor = cart.editor;
  if (!editor) return { cart, refused: false, added: false };
  if (missesRequiredOption(editor.product.option_groups, editor.selection)) return { cart, refused: true, added: false };
  if (editor.line !== null) return { cart: { ...cart, editor: null }, refused: false, added: false };
  return { cart: { ...addToCart(cart, editor.product, selectionOptions(editor.selection)), editor: null }, refused: false, added: true };
}

/** A new line saved from the editor's memo: the current selection and the memo, without the required check. */
export function addComposedWithMemo(cart: CounterCart, memo: string): CounterCart {
  const editor = cart.editor;
  if (!editor || editor.line !== null) return cart;
  return { ...addToCart(cart, editor.product, selectionOptions(editor.selection), memo), editor: null };
}

export function closeEditor(cart: CounterCart): CounterCart {
  return cart.editor ? { ...cart, editor: null } : cart;
}

/**
 * After line `removed` went: the selection clears, an editor on that line closes, an editor on a
 * later line follows it up by one, and an editor composing a new line stays.
 */
function afterRemoval(cart: CounterCart, lines: PosCartLine[], removed: number): CounterCart {
  const editor = cart.editor;
  let next: OptionEditor | null = editor;
  if (editor && editor.line !== null) {
    if (editor.line === removed) next = null;
    else if (editor.line > removed) next = { ...editor, line: editor.line - 1 };
  }
  return { lines, selected: null, editor: next };
}

/** +1 or −1; at 0 the line goes. A plain quantity change keeps the selection. */
export function stepQuantity(cart: CounterCart, index: number, delta: 1 | -1): CounterCart {
  if (!cart.lines[index]) return cart;
  const lines = stepLineQuantity(cart.lines, index, delta);
  return lines.length < cart.lines.length ? afterRemoval(cart, lines, index) : { ...cart, lines };
}

export function removeLine(cart: CounterCart, index: number): CounterCart {
  if (!cart.lines[index]) return cart;
  return afterRemoval(
    cart,
    cart.lines.filter((_, i) => i !== index),
    index,
  );
}

/** The line the cart's memo button edits: the selected one, else the last; none when that is gone. */
export function memoTargetLine(cart: CounterCart): number | null {
  if (cart.lines.length === 0) return null;
  if (cart.selected === null) return cart.lines.length - 1;
  return cart.lines[cart.selected] ? cart.selected : null;
}
