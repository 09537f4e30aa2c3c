// Option groups as the product forms edit them: the cleaning rule applied before a save, a deep
// copy, and the small edits of the group editor.
import type { ProductOption, ProductOptionGroup } from "../../services/productService";

const hasText = (value: unknown): boolean => typeof value === "string" && value.trim() !== "";

/**
 * Drops groups without a name, options without a name, and then groups left without options.
 * Names stay as typed; every other field passes unchanged, in order. Entries that are not records
 * (a damaged stored list) count as nameless.
 */
export function cleanOptionGroups(groups: readonly unknown[] | null | undefined): ProductOptionGroup[] {
  if (!Array.isArray(groups)) return [];
  const cleaned: ProductOptionGroup[] = [];
  for (const group of groups as unknown[]) {
    if (!group || typeof group !== "object") continue;
    const g = group as ProductOptionGroup;
    if (!hasText(g.option_group_name)) continue;
    const options = (Array.isArray(g.options) ? g.options : []).filter((o): o is ProductOption => !!o && typeof o === "object" && hasText(o.name));
    if (options.length === 0) continue;
    cleaned.push({ ...g, options });
  }
  return cleaned;
}

/** A copy that shares nothing with the groups given (they are plain data). */
export function copyOptionGroups<T>(groups: T): T {
  return JSON.parse(JSON.stringify(groups ?? [])) as T;
}

export const newOptionGroup = (): ProductOptionGroup => ({ option_group_name: "", option_type: "radio", required: false, options: [] });
export const newOption = (): ProductOption => ({ name: "", price: 0 });

export const optionGroupEdits = {
  addGroup: (groups: ProductOptionGroup[]) => [...groups, newOptionGroup()],
  removeGroup: (groups: ProductOptionGroup[], gi: number) => groups.filter((_, i) => i !== gi),
  changeGroup: (groups: ProductOptionGroup[], gi: number, patch: Partial<ProductOptionGroup>) =>
    groups.map((g, i) => (i === gi ? { ...g, ...patch } : g)),
  addOption: (groups: ProductOptionGroup[], gi: number) => groups.map((g, i) => (i === gi ? { ...g, options: [...g.options, newOption()] } : g)),
  removeOption: (groups: ProductOptionGroup[], gi: number, oi: number) =>
    groups.map((g, i) => (i === gi ? { ...g, options: g.options.filter((_, j) => j !== oi) } : g)),
  changeOption: (groups: ProductOptionGroup[], gi: number, oi: number, patch: Partial<ProductOption>) =>
    groups.map((g, i) => (i === gi ? { ...g, options: g.options.map((o, j) => (j === oi ? { ...o, ...patch } : o)) } : g)),
};
