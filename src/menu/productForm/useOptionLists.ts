// The device-kept option presets and quick catalogue of the store the page is signed in as. Each
// list is read once the store is known and written back under that store's key after every change
// (the first write right after the read, so a damaged list is stored cleaned).
import { useEffect, useState } from "react";
import {
  loadFavoriteOptionPresets,
  loadQuickOptionCatalog,
  saveFavoriteOptionPresets,
  saveQuickOptionCatalog,
  type FavoriteOptionPreset,
  type QuickOptionItem,
} from "./optionPresets";

interface Kept<T> {
  organizationPk: number | null;
  items: T[];
}

function useKeptList<T>(organizationPk: number | null, load: (pk: number) => T[], save: (pk: number, items: T[]) => void) {
  const [kept, setKept] = useState<Kept<T>>(() => ({ organizationPk, items: organizationPk === null ? [] : load(organizationPk) }));
  const ours = kept.organizationPk === organizationPk;
  if (!ours) setKept({ organizationPk, items: organizationPk === null ? [] : load(organizationPk) });

  // Never under another store's key, and never before the read.
  useEffect(() => {
    if (kept.organizationPk !== null && kept.organizationPk === organizationPk) save(kept.organizationPk, kept.items);
  }, [kept, organizationPk, save]);

  const setItems = (update: (items: T[]) => T[]) =>
    setKept((k) => (k.organizationPk === organizationPk ? { organizationPk, items: update(k.items) } : k));
  return [ours ? kept.items : [], setItems] as const;
}

export interface OptionLists {
  presets: FavoriteOptionPreset[];
  setPresets: (update: (presets: FavoriteOptionPreset[]) => FavoriteOptionPreset[]) => void;
  catalog: QuickOptionItem[];
  setCatalog: (update: (items: QuickOptionItem[]) => QuickOptionItem[]) => void;
}

export function useOptionLists(organizationPk: number | null): OptionLists {
  const [presets, setPresets] = useKeptList(organizationPk, loadFavoriteOptionPresets, saveFavoriteOptionPresets);
  const [catalog, setCatalog] = useKeptList(organizationPk, loadQuickOptionCatalog, saveQuickOptionCatalog);
  return { presets, setPresets, catalog, setCatalog };
}
