// Where the add and edit drawers of a product plug into the menu screen. The screen keeps which
// drawer is open and hands over what they need.
import { usePosFeatures } from "../../services/posFeatures";
import { AddProductDrawer } from "../productForm/AddProductDrawer";
import { EditProductDrawer } from "../productForm/EditProductDrawer";
import type { OptionLists } from "../productForm/useOptionLists";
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
  /** The device-kept presets and quick catalogue the forms offer. */
  optionLists: OptionLists;
}

export function ProductDrawerSlot({ organizationPk, addOpen, addFormKey, editingProduct, onCloseAdd, onCloseEdit, page, optionLists }: ProductDrawerSlotProps) {
  // Image uploads are on unless the store switched them off.
  const uploadsOn = usePosFeatures().productImageUpload !== false;
  return (
    <>
      {addOpen ? <AddProductDrawer key={addFormKey} organizationPk={organizationPk} uploadsOn={uploadsOn} lists={optionLists} page={page} onClose={onCloseAdd} /> : null}
      {editingProduct ? (
        <EditProductDrawer
          key={editingProduct.product_pk}
          organizationPk={organizationPk}
          product={editingProduct}
          uploadsOn={uploadsOn}
          lists={optionLists}
          page={page}
          onClose={onCloseEdit}
        />
      ) : null}
    </>
  );
}
