// Test-only page (built for the browser tests, never shipped): the counter page state with a small
// menu in memory and bare buttons, until the counter screen mounts it. A checkout is stood in for
// by its stages: started, then saved while staying on the counter or moving on to order management.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { MemoryRouter } from "react-router-dom";
import type { Product } from "../../src/services/productService";
import type { CounterPageServices } from "../../src/pos/counterPageState";
import { useCounterPage } from "../../src/pos/useCounterPage";

/**
 * The two products cover both paths of a tap: the first has no option groups, the second has one
 * optional checkbox group with a single priced choice. The cast is needed because only part of a
 * Product is filled in.
 */
const menu = [
  { product_pk: 1, name: "아메리카노", price: 4500, state: "판매중", option_groups: [] },
  {
    product_pk: 2,
    name: "라떼",
    price: 5000,
    state: "판매중",
    option_groups: [{ option_group_name: "샷", option_type: "checkbox", required: false, options: [{ name: "샷 추가", price: 500 }] }],
  },
] as unknown as Product[];

/**
 * Only the product list has content; categories and tables resolve to empty lists, so nothing here
 * needs a server.
 */
const services: CounterPageServices = {
  getOrganizationPk: () => 1,
  getAdminPk: () => null,
  getStoredStoreName: () => "테스트 카페",
  getPartnerProfile: async () => ({}),
  getCategories: async () => [],
  getProducts: async () => menu,
  getTables: async () => [],
};

function Counter({ onLeave }: { onLeave: () => void }) {
  // Held outside the hook and handed to it as checkoutState, so the start button alone puts the
  // page state into "submitting".
  const [checkout, setCheckout] = useState<"idle" | "submitting">("idle");
  const page = useCounterPage({ services, checkoutState: checkout, cardUsable: true, requireDiscountPin: async () => true });
  // The order matters: the finished snapshot is published while the cart still has its lines, then
  // the cart is emptied, and only then does the checkout return to idle.
  const finish = () => {
    page.publishCheckoutSnapshot("done");
    page.resetCounterCart();
    setCheckout("idle");
  };
  return (
    <main>
      {page.visibleProducts.map((p) => (
        <button key={p.product_pk} type="button" onClick={() => page.tapProduct(p)}>
          {p.name}
        </button>
      ))}
      {page.optionEditor && (
        <button type="button" onClick={() => page.tapOption("샷", "샷 추가")}>
          샷 추가
        </button>
      )}
      <ul aria-label="장바구니">
        {page.lines.map((l, i) => (
          <li key={i}>
            {l.product.name} × {l.quantity}
          </li>
        ))}
      </ul>
      <output aria-label="합계">{page.totalWon}</output>
      <button type="button" onClick={() => setCheckout("submitting")}>
        결제 시작
      </button>
      <button type="button" onClick={finish}>
        결제 완료
      </button>
      <button
        type="button"
        onClick={() => {
          // Unlike finish, this path neither resets the cart nor returns to idle. Leaving unmounts
          // the counter right after the snapshot, and its local state goes with it.
          page.publishCheckoutSnapshot("done");
          onLeave();
        }}
      >
        결제 완료 후 이동
      </button>
    </main>
  );
}

function App() {
  // Once false it stays false. The router remains mounted around both views, so only the counter
  // and its hook are torn down.
  const [shown, setShown] = useState(true);
  return <MemoryRouter initialEntries={["/pos"]}>{shown ? <Counter onLeave={() => setShown(false)} /> : <p>주문 관리</p>}</MemoryRouter>;
}

createRoot(document.getElementById("root")!).render(<App />);
