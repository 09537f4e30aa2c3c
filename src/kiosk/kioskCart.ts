// The kiosk cart: one line per product, in the order products were first added. The kiosk sells
// products without options.

export interface KioskCartLine {
  product_pk: number;
  name: string;
  /** Whole won, the product's price when it was added. */
  price: number;
  quantity: number;
}

export type KioskCartAction =
  | { type: "add"; product: { product_pk: number; name: string; price: number } }
  | { type: "change"; product_pk: number; delta: number }
  | { type: "remove"; product_pk: number }
  | { type: "clear" };

/**
 * Returns new arrays and copies the line it changes, never altering the cart passed in, so state
 * comparisons by reference keep working. An unknown product_pk in change or remove leaves the
 * lines as they were.
 */
export function kioskCartReducer(cart: readonly KioskCartLine[], action: KioskCartAction): KioskCartLine[] {
  switch (action.type) {
    case "add": {
      const { product_pk, name, price } = action.product;
      // A product already in the cart keeps its place, name and first price; only its quantity
      // grows.
      if (cart.some((line) => line.product_pk === product_pk)) {
        return cart.map((line) => (line.product_pk === product_pk ? { ...line, quantity: line.quantity + 1 } : line));
      }
      return [...cart, { product_pk, name, price, quantity: 1 }];
    }
    case "change":
      // Applying the delta before filtering is what removes a line: quantity 1 with delta -1
      // becomes 0 and is dropped, so no line with zero or fewer stays.
      return cart
        .map((line) => (line.product_pk === action.product_pk ? { ...line, quantity: line.quantity + action.delta } : line))
        .filter((line) => line.quantity > 0);
    case "remove":
      return cart.filter((line) => line.product_pk !== action.product_pk);
    case "clear":
      return [];
  }
}

export const kioskCartCount = (cart: readonly KioskCartLine[]): number => cart.reduce((sum, line) => sum + line.quantity, 0);

/**
 * Multiplies the price stored on each line, so two at 4500 and one at 6500 give 15500. An empty
 * cart gives 0.
 */
export const kioskCartTotal = (cart: readonly KioskCartLine[]): number => cart.reduce((sum, line) => sum + line.price * line.quantity, 0);

export type KioskOrderType = "dine_in" | "takeout";

export const kioskOrderTypeLabels: Readonly<Record<KioskOrderType, string>> = Object.freeze({ dine_in: "매장", takeout: "포장" });

export const kioskIdleTimeoutMs = 90_000;

/** What the checkout page is handed. */
export interface KioskCheckoutState {
  cart: KioskCartLine[];
  total: number;
  orderType: KioskOrderType;
}
