// What the counter page loads around its cart, as hooks: the store's name and its menu, and the
// tables a postpaid order can go to, with the table handed over by the order screens.
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from "react";
import { useSearchParams } from "react-router-dom";
import type { Category } from "../services/categoryService";
import type { Product } from "../services/productService";
import type { PosTable } from "../services/tableService";
import { readSelectedPostpaidTable, takePendingPostpaidTable, writeSelectedPostpaidTable } from "./counterCart";
import { counterMenuAnsweredNow, loadCounterMenu, loadCounterTables, loadStoreName, withoutHandOffParams, type CounterPageServices, type PosPaymentMethod } from "./counterPageState";

/** The store's name (the stored one first, then the server's) and the menu, with its reload. */
export function useCounterMenu(services: CounterPageServices, organizationPk: number | null) {
  const [storeName, setStoreName] = useState(() => (services.getStoredStoreName() ?? "").trim());
  // A menu already answered (the sign-in starts its reads) is drawn in the first render; its first
  // load would only take the same answers a frame later.
  const [answered] = useState(() => counterMenuAnsweredNow(services, organizationPk));
  const [categories, setCategories] = useState<Category[]>(() => answered?.categories ?? []);
  const [products, setProducts] = useState<Product[]>(() => answered?.products ?? []);
  const [loading, setLoading] = useState(answered === null);
  const [menuError, setMenuError] = useState<string | null>(null);
  const firstLoadAnswered = useRef(answered !== null);

  const reloadMenu = useCallback(async () => {
    setLoading(true);
    const menu = await loadCounterMenu(services, organizationPk);
    setCategories(menu.categories);
    setProducts(menu.products);
    setMenuError(menu.error);
    setLoading(false);
  }, [services, organizationPk]);

  useEffect(() => {
    if (firstLoadAnswered.current) firstLoadAnswered.current = false;
    else void reloadMenu();
    let live = true;
    void loadStoreName(services, organizationPk).then((name) => {
      if (live) setStoreName(name);
    });
    return () => {
      live = false;
    };
  }, [reloadMenu, services, organizationPk]);

  return { storeName, categories, products, loading, menuError, reloadMenu };
}

/**
 * The tables of a postpaid order and the chosen one: a table handed over by the order screens (in
 * the address or the session store) is chosen and turns the method to the order.
 */
export function useCounterPostpaidTables(services: CounterPageServices, organizationPk: number | null, setPaymentMethod: Dispatch<SetStateAction<PosPaymentMethod>>) {
  const [searchParams, setSearchParams] = useSearchParams();
  const [tables, setTables] = useState<PosTable[]>([]);
  const [postpaidTable, setPostpaidTable] = useState<number | null>(() => readSelectedPostpaidTable());
  const [pendingTable, setPendingTable] = useState<number | null>(null);


  // The hand-off from order management: from the address, else from the session store (read once).
  useEffect(() => {
    const pk = takePendingPostpaidTable(searchParams);
    if (pk === null) return;
    setPendingTable(pk);
    setPostpaidTable(pk);
    writeSelectedPostpaidTable(pk);
    setPaymentMethod("order");
    const cleaned = withoutHandOffParams(searchParams);
    if (cleaned) setSearchParams(cleaned, { replace: true });
  }, [searchParams, setSearchParams, setPaymentMethod]);

  const tableChoice = useRef({ current: postpaidTable });
  tableChoice.current.current = postpaidTable;
  useEffect(() => {
    let live = true;
    void loadCounterTables(services, organizationPk, {
      pending: pendingTable,
      current: tableChoice.current.current,
      stored: readSelectedPostpaidTable(),
    }).then((out) => {
      if (!live) return;
      setTables(out.tables);
      if (out.handedOverListed) setPaymentMethod("order");
      if (out.chosen !== null) {
        setPostpaidTable(out.chosen);
        writeSelectedPostpaidTable(out.chosen);
      }
      setPendingTable(null);
    });
    return () => {
      live = false;
    };
  }, [services, organizationPk, pendingTable, setPaymentMethod]);

  return { tables, postpaidTable, setPostpaidTable };
}
