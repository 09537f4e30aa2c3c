// Test-only page (built for the browser tests, never shipped): the signed-in store's name, one
// store-wide switch on the settings auto-save, and the store's unconfirmed orders as the order
// watch polls them, so that a test can see which store a page acts for and what it changes.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { ThemeProvider } from "styled-components";
import "material-symbols/outlined.css";
import { authService } from "../../src/services/authService";
import { orderService, type Order } from "../../src/services/orderService";
import { composeAppTheme } from "../../src/ui";
import { GlobalStyles } from "../../src/ui/globalStyles";
import { AutoSaveStatusPill } from "../../src/settings/AutoSaveStatusPill";
import { usePartnerSettingsAutoSave } from "../../src/settings/usePartnerSettingsAutoSave";

/**
 * The checkbox shows the hook's record and sends only the changed field to edit. It stays disabled
 * until the settings are loaded, so a test cannot switch a value that has not been read yet;
 * data-loaded gives the test that moment to wait for.
 */
function StoreSwitches() {
  const { record, status, loaded, edit } = usePartnerSettingsAutoSave();
  return (
    <section data-loaded={loaded ? "true" : "false"} data-testid="store-settings">
      <AutoSaveStatusPill status={status} />
      <label>
        <input type="checkbox" checked={record.storeOpen} disabled={!loaded} onChange={(e) => edit({ storeOpen: e.target.checked })} />
        매장 영업
      </label>
    </section>
  );
}

/**
 * Null means that no poll has answered yet and hides both count and list, while an empty array
 * shows a count of 0. A poll runs only on a button press, and its answer replaces the former list.
 */
function UnconfirmedOrders() {
  const [orders, setOrders] = useState<Order[] | null>(null);
  const poll = async () => {
    const org = authService.getOrganizationPk();
    // The organization is read at the moment of the press. Without one, no request is sent and the
    // shown list stays as it was.
    if (org !== null) setOrders((await orderService.pollUnconfirmedOrders(org)).list);
  };
  return (
    <section>
      <button type="button" onClick={() => void poll()}>
        미확인 주문 확인
      </button>
      {orders && <p data-testid="unconfirmed-count">미확인 주문 {orders.length}건</p>}
      {orders && (
        <ul aria-label="미확인 주문">
          {orders.map((o) => (
            <li key={o.order_pk}>
              {o.order_code} · {o.order_channel} · {o.table?.table_name ?? "-"} · {Number(o.total_price ?? 0).toLocaleString("ko-KR")}원
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

// This has to come before the render, because the heading below reads the user and organization
// straight from the service and holds no state that would update it later. A user without an
// organization name gets 매장 and the key, and without a key a dash.
authService.restoreToken();
authService.restoreOrganizationPk();
authService.restoreAdminPk();

createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={composeAppTheme(false)}>
    <GlobalStyles />
    <main style={{ maxWidth: 720, margin: "0 auto", padding: 16 }}>
      <h1 data-testid="store-name">{authService.getCurrentUser()?.organization_name ?? `매장 ${authService.getOrganizationPk() ?? "-"}`}</h1>
      <StoreSwitches />
      <UnconfirmedOrders />
    </main>
  </ThemeProvider>,
);
