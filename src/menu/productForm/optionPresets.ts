// Two working lists kept on this device, per store: favourite sets of option groups, and the quick
// catalogue of single extra options. Nothing of them reaches the server until a product is saved
// with the groups they produced. A damaged or unreadable list reads as empty; a failed write is dropped.
import type { ProductOptionGroup } from "../../services/productService";
import { cleanOptionGroups, copyOptionGroups } from "./optionGroups";
import { anyList, localDeviceStorage } from "../../services/deviceStorage";

export interface FavoriteOptionPreset {
  id: string;
  label: string;
  groups: ProductOptionGroup[];
  /** When it was saved, in milliseconds since the epoch. */
  updatedAt: number;
}

export interface QuickOptionItem {
  id: string;
  name: string;
  /** Whole won. */
  price: number;
}

export const maxFavoriteOptionPresets = 30;
export const maxQuickOptionItems = 150;
/** The checkbox group that the catalogue's chips fill. */
export const extraOptionGroupName = "추가 옵션";

export const favoriteOptionPresetsKey = (organizationPk: number) => `partner.pos.favoriteOptionPresets.${organizationPk}`;
export const quickOptionCatalogKey = (organizationPk: number) => `partner.pos.quickOptionCatalog.${organizationPk}`;

export const optionListTexts = {
  nothingToSave: "저장할 옵션이 없습니다. 옵션 그룹명과 옵션명을 입력한 뒤 다시 시도하세요.",
  askPresetName: "자주 쓰는 옵션 이름을 입력하세요.",
  presetNameMissing: "이름을 입력하세요.",
  tooManyPresets: `자주 쓰는 옵션은 최대 ${maxFavoriteOptionPresets}개까지 저장할 수 있습니다.`,
  quickNameMissing: "옵션 이름을 입력하세요.",
  quickPriceMissing: "추가 금액(원)을 입력하세요.",
  tooManyQuickItems: `추가 옵션 카탈로그는 최대 ${maxQuickOptionItems}개까지 저장할 수 있습니다.`,
} as const;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

const readList = (key: string): unknown[] => localDeviceStorage.read(key, anyList, []);

function writeList(key: string, list: unknown[]): void {
  // A full or missing store: the list lives on in the page until the next visit.
  localDeviceStorage.write(key, list);
}

function randomBase36(length: number): string {
  let out = "";
  while (out.length < length) out += Math.random().toString(36).slice(2);
  return out.slice(0, length);
}

function newId(prefix: string, randomLength: number): string {
  const uuid = globalThis.crypto && typeof globalThis.crypto.randomUUID === "function" ? globalThis.crypto.randomUUID() : null;
  return uuid ?? `${prefix}-${Date.now()}-${randomBase36(randomLength)}`;
}

/** The stored presets, cleaned; those left without groups are dropped. The loader does not cap the list. */
export function loadFavoriteOptionPresets(organizationPk: number): FavoriteOptionPreset[] {
  try {
    const presets: FavoriteOptionPreset[] = [];
    for (const entry of readList(favoriteOptionPresetsKey(organizationPk))) {
      if (!isRecord(entry) || typeof entry.id !== "string" || typeof entry.label !== "string" || !Array.isArray(entry.groups)) continue;
      const groups = cleanOptionGroups(copyOptionGroups(entry.groups));
      if (groups.length === 0) continue;
      presets.push({ ...(entry as unknown as FavoriteOptionPreset), groups });
    }
    return presets;
  } catch {
    return [];
  }
}

export function saveFavoriteOptionPresets(organizationPk: number, presets: readonly FavoriteOptionPreset[]): void {
  writeList(favoriteOptionPresetsKey(organizationPk), presets.slice(0, maxFavoriteOptionPresets));
}

/** The stored items with a text id and name and a number price, at most 150. */
export function loadQuickOptionCatalog(organizationPk: number): QuickOptionItem[] {
  try {
    const items: QuickOptionItem[] = [];
    for (const entry of readList(quickOptionCatalogKey(organizationPk))) {
      if (items.length >= maxQuickOptionItems) break;
      if (!isRecord(entry) || typeof entry.id !== "string" || typeof entry.name !== "string" || typeof entry.price !== "number") continue;
      items.push(entry as unknown as QuickOptionItem);
    }
    return items;
  } catch {
    return [];
  }
}

export function saveQuickOptionCatalog(organizationPk: number, items: readonly QuickOptionItem[]): void {
  writeList(quickOptionCatalogKey(organizationPk), items.slice(0, maxQuickOptionItems));
}

export function createQuickOptionItem(name: string, price: number): QuickOptionItem {
  return { id: newId("q", 9), name: name.trim(), price };
}

/**
 * The groups with the item added to the checkbox group "추가 옵션" (made at the end when there is
 * none; a radio group of that name does not count). An option of the same name and price is not added twice.
 */
export function addQuickOptionToGroups(groups: readonly ProductOptionGroup[], item: Pick<QuickOptionItem, "name" | "price">): ProductOptionGroup[] {
  const option = { name: item.name, price: item.price };
  const at = groups.findIndex((g) => g.option_group_name === extraOptionGroupName && g.option_type === "checkbox");
  if (at < 0) return [...groups, { option_group_name: extraOptionGroupName, option_type: "checkbox", required: false, options: [option] }];
  const group = groups[at];
  if (group.options.some((o) => o.name === item.name && (o.price ?? 0) === (item.price ?? 0))) return [...groups];
  return groups.map((g, i) => (i === at ? { ...g, options: [...g.options, option] } : g));
}

export interface PresetSaveDeps {
  /** Asks for a line of text; null when cancelled. */
  ask: (message: string, defaultValue: string) => Promise<string | null>;
  alert: (message: string) => unknown;
  now?: () => number;
}

/**
 * Saves the form's groups as a new preset at the front of the list, after asking its name: the new
 * list, or null when nothing was saved (the reason was shown).
 */
export async function saveGroupsAsPreset(
  groups: readonly ProductOptionGroup[],
  presets: readonly FavoriteOptionPreset[],
  deps: PresetSaveDeps,
): Promise<FavoriteOptionPreset[] | null> {
  const cleaned = cleanOptionGroups(groups);
  if (cleaned.length === 0) {
    deps.alert(optionListTexts.nothingToSave);
    return null;
  }
  const answer = await deps.ask(optionListTexts.askPresetName, cleaned[0].option_group_name.trim());
  if (answer === null) return null;
  const label = answer.trim();
  if (!label) {
    deps.alert(optionListTexts.presetNameMissing);
    return null;
  }
  if (presets.length >= maxFavoriteOptionPresets) {
    deps.alert(optionListTexts.tooManyPresets);
    return null;
  }
  const preset: FavoriteOptionPreset = { id: newId("preset", 7), label, groups: copyOptionGroups(cleaned), updatedAt: (deps.now ?? Date.now)() };
  return [preset, ...presets];
}

/** Loading a preset appends copies of its groups after the form's own; nothing is merged. */
export const groupsWithPreset = (groups: readonly ProductOptionGroup[], preset: FavoriteOptionPreset): ProductOptionGroup[] => [
  ...groups,
  ...copyOptionGroups(preset.groups),
];

export type QuickAddCheck = { ok: true; items: QuickOptionItem[] } | { ok: false; message: string };

/** The options tab's add: a name, an extra price of digits (0 is fine, empty is not), room in the catalogue. */
export function addQuickCatalogItem(items: readonly QuickOptionItem[], name: string, priceText: string): QuickAddCheck {
  if (!name.trim()) return { ok: false, message: optionListTexts.quickNameMissing };
  const digits = priceText.replace(/\D/g, "");
  const price = digits ? Number.parseInt(digits, 10) : Number.NaN;
  if (!Number.isFinite(price) || price < 0) return { ok: false, message: optionListTexts.quickPriceMissing };
  if (items.length >= maxQuickOptionItems) return { ok: false, message: optionListTexts.tooManyQuickItems };
  return { ok: true, items: [...items, createQuickOptionItem(name, price)] };
}
