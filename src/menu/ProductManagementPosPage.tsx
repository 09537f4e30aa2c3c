// Menu management: the store's products with their sale states, order and colours, the menu
// boards and the extra options, as three tabs beside one another.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import styled from "styled-components";
import { authService } from "../services/authService";
import { ManagementPageBody, MgmtContentPanel, MgmtNavSectionLabel, MgmtNavTab, MgmtNavTabList, MgmtScrollRegion, MgmtSideNav, MgmtSplit } from "../ui/management";
import type { StorePageProps } from "../ui/storePage/StorePagePlaceholder";
import { CategoriesTab } from "./categories/CategoriesTab";
import { useProductColorSave } from "./displayColor/useProductColorSave";
import { QuickOptionsTab } from "./options/QuickOptionsTab";
import { useOptionLists } from "./productForm/useOptionLists";
import type { MenuPageActions } from "./products/menuPageActions";
import { MenuTab } from "./products/MenuTab";
import type { PosProduct } from "./products/posProductListService";
import { ProductDrawerSlot } from "./products/productDrawers";
import { useBulkStateChange } from "./products/useBulkStateChange";
import { useProductList } from "./products/useProductList";

type MenuPageTab = "menu" | "category" | "options";

/**
 * The array order is the order on screen; the page still opens on "menu", the middle entry.
 */
const pageTabs: { key: MenuPageTab; label: string; icon: string }[] = [
  { key: "category", label: "메뉴판", icon: "menu_book" },
  { key: "menu", label: "메뉴", icon: "restaurant_menu" },
  { key: "options", label: "추가 옵션", icon: "tune" },
];

const Page = ManagementPageBody;

const TabBody = styled.div`
  display: flex;
  flex-direction: column;
  gap: 12px;
  min-width: 0;
`;

/** The signed-in store, read once when the page opens; none when the stored sign-in holds none. */
function useOrganizationKey(): number | null {
  // The initializer runs on the first render only, so a store change in the stored sign-in is not
  // seen until the page mounts again.
  const [pk] = useState(() => authService.getOrganizationPk());
  return pk;
}

/**
 * The product list, option lists, bulk change and open drawers are held here, above the tabs,
 * because switching tabs unmounts the tab's own component. The drawer slot also sits outside the
 * tab panel, so a drawer opened from one tab does not depend on that tab staying mounted.
 */
export function ProductManagementPosPage(_props: StorePageProps) {
  const organizationPk = useOrganizationKey();
  const [tab, setTab] = useState<MenuPageTab>("menu");
  const [bulkOpen, setBulkOpen] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [addFormKey, setAddFormKey] = useState(0);
  // Holds the product object as it was when opened, not its key, so a later change in the list
  // does not reach it by itself.
  const [editing, setEditing] = useState<PosProduct | null>(null);

  const list = useProductList(organizationPk, tab === "menu");
  const optionLists = useOptionLists(organizationPk);
  const { running: bulkRunning, bulkSetQrSoldOut, bulkSetViewer } = useBulkStateChange(organizationPk, list.reloadList);
  // A colour save may finish after the user has moved on. If product 7 is saved while product 9 is
  // open, or none is, the keys differ and `editing` stays as it is; only a match gets a copy with
  // the new colour. The updater form reads the current value, which lets the callback keep one
  // identity.
  const onColorSaved = useCallback((productPk: number, colour: string) => {
    setEditing((p) => (p && p.product_pk === productPk ? { ...p, display_color: colour } : p));
  }, []);
  const { savingPk, saveProductDisplayColor } = useProductColorSave(organizationPk, list.patchProduct, onColorSaved);

  // Refreshed on each render so that `actions` can reach the current products without depending on
  // them.
  const productsRef = useRef(list.products);
  productsRef.current = list.products;

  // The key goes up on each opening, so the first passes 1 and the second 2, and the drawer slot
  // can tell one opening from the next.
  const openAdd = useCallback(() => {
    setAddFormKey((k) => k + 1);
    setAddOpen(true);
  }, []);

  // The dependencies are the single functions rather than `list`, so the object handed to the tabs
  // and drawers changes only when one of those functions does.
  const actions = useMemo<MenuPageActions>(
    () => ({
      reloadList: list.reloadList,
      reloadCounts: list.reloadCounts,
      goToPage: list.goToPage,
      patchProduct: list.patchProduct,
      dropProduct: list.dropProduct,
      openEdit: setEditing,
      // Gives the products at the moment of the call. Callers should ask again when they need them
      // rather than keep the returned array.
      pageProducts: () => productsRef.current,
    }),
    [list.reloadList, list.reloadCounts, list.goToPage, list.patchProduct, list.dropProduct],
  );

  // Leaving the menu tab closes the bulk panel.
  useEffect(() => {
    // The flag lives in the page, so without this reset the panel would be open again on return to
    // the menu tab, and the Escape listener would stay attached meanwhile.
    if (tab !== "menu") setBulkOpen(false);
  }, [tab]);

  // Escape closes the bulk panel while it is open, and does nothing else here.
  useEffect(() => {
    // The listener exists only while the panel is open; the cleanup removes it on closing and on
    // unmount.
    if (!bulkOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") setBulkOpen(false);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [bulkOpen]);

  return (
    <Page data-store-page="product-management" data-pos-scroll-page="">
      <MgmtSplit>
        <MgmtSideNav>
          <MgmtNavSectionLabel>메뉴판 관리</MgmtNavSectionLabel>
          <MgmtNavTabList role="tablist" aria-label="메뉴 관리">
            {pageTabs.map((t) => (
              <MgmtNavTab key={t.key} role="tab" aria-selected={tab === t.key} $active={tab === t.key} onClick={() => setTab(t.key)}>
                <span className="material-symbols-outlined" aria-hidden="true">
                  {t.icon}
                </span>
                {t.label}
              </MgmtNavTab>
            ))}
          </MgmtNavTabList>
        </MgmtSideNav>
        <MgmtContentPanel>
          <MgmtScrollRegion>
            <TabBody role="tabpanel" aria-label={pageTabs.find((t) => t.key === tab)?.label}>
              {tab === "menu" ? (
                <MenuTab
                  organizationPk={organizationPk}
                  list={list}
                  bulkOpen={bulkOpen}
                  onToggleBulk={() => setBulkOpen((open) => !open)}
                  bulkRunning={bulkRunning}
                  onBulk={(key) => {
                    // Both sold-out keys are matched by name, and every other key falls through to
                    // the viewer change, where only "toViewer" means "on". A key added later needs
                    // its own branch here, or it would switch the viewer state off.
                    if (key === "toSoldOut" || key === "fromSoldOut") void bulkSetQrSoldOut(key === "toSoldOut" ? "on" : "off");
                    else void bulkSetViewer(key === "toViewer" ? "on" : "off");
                  }}
                  onAdd={openAdd}
                  onOpen={setEditing}
                  colorSavingPk={savingPk}
                  onColor={(product, colour) => void saveProductDisplayColor(product, colour)}
                />
              ) : tab === "category" ? (
                <CategoriesTab organizationPk={organizationPk} page={actions} />
              ) : (
                <QuickOptionsTab lists={optionLists} />
              )}
            </TabBody>
          </MgmtScrollRegion>
        </MgmtContentPanel>
      </MgmtSplit>
      <ProductDrawerSlot
        organizationPk={organizationPk}
        addOpen={addOpen}
        addFormKey={addFormKey}
        editingProduct={editing}
        onCloseAdd={() => setAddOpen(false)}
        onCloseEdit={() => setEditing(null)}
        page={actions}
        optionLists={optionLists}
      />
    </Page>
  );
}
