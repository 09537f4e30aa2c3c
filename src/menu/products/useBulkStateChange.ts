import { useCallback, useRef, useState } from "react";
import { productService } from "../../services/productService";
import { customAlert, customConfirm } from "../../ui/dialog";
import { bulkActions, runBulkStateChange, type BulkActionKey } from "./bulkStateChange";
import { posProductListService, productListPageSize } from "./posProductListService";

/** One bulk state change at a time; its messages never hold the panel busy while they are open. */
export function useBulkStateChange(organizationPk: number | null, reloadList: () => Promise<void>) {
  const [running, setRunning] = useState<BulkActionKey | null>(null);
  const busy = useRef(false);

  const run = useCallback(
    async (key: BulkActionKey) => {
      if (organizationPk === null || busy.current) return;
      busy.current = true;
      setRunning(key);
      try {
        await runBulkStateChange(bulkActions[key], {
          fetchPage: (page, state) => posProductListService.getProducts({ organization_pk: organizationPk, page, limit: productListPageSize, state }),
          updateState: (productPk, state) => productService.updateProduct(productPk, { state }, organizationPk),
          confirm: customConfirm,
          alert: (message) => void customAlert(message),
          // The product service logs each refused update itself.
          reload: reloadList,
        });
      } finally {
        busy.current = false;
        setRunning(null);
      }
    },
    [organizationPk, reloadList],
  );

  /** "on" takes the products on sale off customer QR orders; "off" puts the QR sold-out ones back on sale. */
  const bulkSetQrSoldOut = useCallback((direction: "on" | "off") => run(direction === "on" ? "toSoldOut" : "fromSoldOut"), [run]);
  /** "on" turns the products on sale into menu-board-only ones paid at the counter; "off" turns those back. */
  const bulkSetViewer = useCallback((direction: "on" | "off") => run(direction === "on" ? "toViewer" : "fromViewer"), [run]);

  return { running, bulkSetQrSoldOut, bulkSetViewer };
}
