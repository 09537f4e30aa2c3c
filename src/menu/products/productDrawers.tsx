// Where the add and edit drawers of a product plug into the menu screen. Until they are built the
// slot draws nothing; the screen already keeps which drawer is open and hands over what they need.
import type { PosProduct } from "./posProductListService";
import type { MenuPageActions } from "./menuPageActions";

export interface ProductDrawerSlotProps {
  organizationPk: number | null;
  /** The add drawer is open; `addFormKey` changes each time it is opened, so its form starts empty. */
  addOpen: boolean;
  addFormKey: number;
  /** The product whose edit drawer is open. */
  editingProduct: PosProduct | null;
  onCloseAdd: () => void;
  onCloseEdit: () => void;
  page: MenuPageActions;
}

export function ProductDrawerSlot(props: ProductDrawerSlotProps): null {
  void props;
  return null;
}
