// Test-only page: sends customer-display snapshots the way the counter does, and raw messages.
// `counter` rings up the signed-in store's own products with the counter's cart rules and sends
// each new cart, as the counter screen does on every change.
import { publishCustomerDisplay, CUSTOMER_DISPLAY_CHANNEL, customerDisplayLine } from "../../src/services/customerDisplay";
import { addProductToCart, cartTotalWon, lineNetWon, stepLineQuantity, type PosCartLine } from "../../src/pos/counterCart";
import { authService } from "../../src/services/authService";
import { productService, type Product } from "../../src/services/productService";

type CounterStatus = "idle" | "paying" | "done";

export interface CounterTest {
  /** Loads the store's products; answers their names. */
  load(): Promise<string[]>;
  add(productName: string): void;
  step(index: number, delta: 1 | -1): void;
  setStatus(status: CounterStatus): void;
  /** After a sale the counter clears the cart and shows the payment as done. */
  finish(): void;
}

declare global {
  interface Window {
    customerDisplayTest: { publish: typeof publishCustomerDisplay; postRaw(message: unknown): void; counter: CounterTest };
  }
}

let products: Product[] = [];
let lines: PosCartLine[] = [];
let status: CounterStatus = "idle";

function send() {
  publishCustomerDisplay({
    storeName: authService.getCurrentUser()?.organization_name ?? "",
    lines: lines.map((l) => customerDisplayLine(l.product.name, l.quantity, lineNetWon(l))),
    totalWon: cartTotalWon(lines),
    status,
  });
}

authService.restoreToken();
authService.restoreOrganizationPk();

window.customerDisplayTest = {
  publish: publishCustomerDisplay,
  postRaw(message: unknown) {
    const channel = new BroadcastChannel(CUSTOMER_DISPLAY_CHANNEL);
    channel.postMessage(message);
    channel.close();
  },
  counter: {
    async load() {
      const organizationPk = authService.getCurrentUser()?.organization_pk ?? 0;
      products = (await productService.getProducts({ organization_pk: organizationPk, limit: 100 })).list;
      return products.map((p) => p.name);
    },
    add(productName) {
      const product = products.find((p) => p.name === productName);
      if (!product) throw new Error(`no product ${productName}`);
      lines = addProductToCart(lines, product).lines;
      send();
    },
    step(index, delta) {
      lines = stepLineQuantity(lines, index, delta);
      send();
    },
    setStatus(next) {
      status = next;
      send();
    },
    finish() {
      lines = [];
      status = "done";
      send();
    },
  },
};
