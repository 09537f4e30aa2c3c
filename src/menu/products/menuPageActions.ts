import type { PosProduct } from "./posProductListService";

/** What the other parts of the menu screen ask of its list. */
export interface MenuPageActions {
  reloadList: () => Promise<void>;
  reloadCounts: () => Promise<void>;
  goToPage: (page: number) => void;
  patchProduct: (productPk: number, patch: Partial<PosProduct>) => void;
  dropProduct: (productPk: number) => void;
  openEdit: (product: PosProduct) => void;
  /** The products of the page shown (their colours keep a new product's colour apart). */
  pageProducts: () => readonly PosProduct[];
}
