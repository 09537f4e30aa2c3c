import { useCallback, useState } from "react";
import { productService } from "../../services/productService";
import { customAlert } from "../../ui/dialog";
import type { PosProduct } from "../products/posProductListService";

const SAVE_FAILED = "메뉴 색상 저장에 실패했습니다.";

/**
 * The list row's colour save. One product carries the saving mark at a time: a second save takes
 * it over, and whichever save ends first clears it.
 */
export function useProductColorSave(
  organizationPk: number | null,
  patchProduct: (productPk: number, patch: Partial<PosProduct>) => void,
  onSaved?: (productPk: number, colour: string) => void,
) {
  const [savingPk, setSavingPk] = useState<number | null>(null);

  const saveProductDisplayColor = useCallback(
    async (product: Pick<PosProduct, "product_pk">, colour: string) => {
      if (organizationPk === null) return;
      setSavingPk(product.product_pk);
      try {
        const saved = await productService.updateProduct(product.product_pk, { display_color: colour }, organizationPk);
        const shown = (saved && typeof saved.display_color === "string" && saved.display_color) || colour;
        patchProduct(product.product_pk, { display_color: shown });
        onSaved?.(product.product_pk, shown);
      } catch {
        void customAlert(SAVE_FAILED);
      } finally {
        setSavingPk(null);
      }
    },
    [organizationPk, patchProduct, onSaved],
  );

  return { savingPk, saveProductDisplayColor };
}
