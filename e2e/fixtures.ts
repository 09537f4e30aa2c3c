import { test as base, expect, type APIRequestContext, type Page } from "@playwright/test";
import { E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD } from "./constants";

export interface DemoAccount {
  email: string;
  password: string;
}

export interface LoginData {
  token: string;
  organization_pk: number;
  admin_pk: number;
  admin_name: string;
  organization_name?: string;
}

/** Signs the demo account in through the REST API and answers the envelope's data. */
export async function apiLogin(request: APIRequestContext, account: DemoAccount): Promise<LoginData> {
  const res = await request.post("/api/v1/partner/login", {
    data: { admin_email: account.email, admin_password: account.password },
  });
  const body = await res.json();
  expect(body.result, body.message).toBe(true);
  return body.data as LoginData;
}

/** What a test may ask of its own store (the server's test-only store path). */
export interface TestStoreRequest {
  name?: string;
  merchant_category?: "상점가맹점" | "푸드트럭" | "일반가맹점";
  /** Makes it a child of this test store. */
  parent_pk?: number;
  delegated_permissions?: ("view_payments" | "view_qrs" | "view_orders" | "view_dashboard")[];
  /** A number of plain products ("상품 1" at 1,000 won, ...), or the products; the demo menu when absent. */
  products?: number | { name?: string; price: number; category?: string; options?: { name: string; required?: boolean; max?: number; items: [string, number][] }[] }[];
  /** Adds the "금액결제" product the counter's amount lines are booked on. */
  amount_product?: boolean;
  /** Seat tables "1번 테이블" and on; 8 when absent. */
  tables?: number;
  /** The head office's VAN records of the store. */
  van_tid?: string;
  van_mid?: string;
  van_business_number?: string;
  van_pg_business_number?: string;
  van_provider?: string;
  van_type?: string;
  /** Device slots prepared for pairing by code. */
  pairing_slots?: { pairing_code: string; display_name?: string; device_config?: Record<string, unknown> }[];
  /** Coupon issues of the store (the counter's coupon lookup finds the unused ones). */
  coupons?: { code: string; name: string; discount_amount: number; phone?: string; used?: boolean }[];
}

/** A store of the test's own, with its account. */
export interface TestStore extends DemoAccount {
  organization_pk: number;
  organization_name: string;
  merchant_category: string;
  parent_pk: number | null;
  admin_pk: number;
  categories: { pk: number; name: string }[];
  products: { pk: number; name: string; price: number; category_pk: number }[];
  tables: { pk: number; name: string; table_code: string }[];
  coupons: { event_discount_coupon_issue_pk: number; coupon_code: string; coupon_name: string; discount_amount: number; phone: string | null; used: boolean }[];
}

export interface CustomerOrderRequest {
  order_channel: "qr" | "kiosk";
  table_pk?: number;
  items: { product_pk: number; quantity?: number; option_pks?: number[] }[];
  paid?: boolean;
  service_type?: "dine_in" | "takeout";
  user_name?: string;
  user_phone?: string;
  request_message?: string;
}

/** Makes a store of the test's own on the shared server. */
export async function createTestStore(request: APIRequestContext, ask: TestStoreRequest = {}): Promise<TestStore> {
  const res = await request.post("/__test__/stores", { data: ask });
  const body = await res.json();
  expect(body.result, body.message).toBe(true);
  return body.data as TestStore;
}

/** Places a table-QR or kiosk order into a test store as a customer's device would; answers the order. */
export async function placeCustomerOrder(request: APIRequestContext, store: Pick<TestStore, "organization_pk">, order: CustomerOrderRequest) {
  const res = await request.post(`/__test__/stores/${store.organization_pk}/customer-orders`, { data: order });
  const body = await res.json();
  expect(body.result, body.message).toBe(true);
  return body.data as { order_pk: number; order_code: string; [field: string]: unknown };
}

/**
 * Signs an account in through the REST API and puts the session into the page's persistent store
 * before its first load, as a device that kept the login has it. Only the first load of the test
 * starts from it, so a logout stays a logout.
 */
/** Sets the store's kiosk PIN through the terminal configuration, as the settings page saves it. */
export async function setStorePin(request: APIRequestContext, store: TestStore, pin: string): Promise<void> {
  const login = await apiLogin(request, store);
  const res = await request.post("/api/v1/partner/pos/terminal-config", {
    headers: { Authorization: `Bearer ${login.token}` },
    data: { organization_pk: store.organization_pk, kiosk_pin: pin },
  });
  expect((await res.json()).result).toBe(true);
}

/** One call to a stand-in of a test file's own (not the shared one), expecting its `result: true`. */
export async function callOwnServer<T>(base: string, method: string, url: string, body?: unknown, token?: string): Promise<T> {
  const res = await fetch(`${base}${url}`, {
    method,
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { result: boolean; message: string; data: T };
  expect(json.result, json.message).toBe(true);
  return json.data;
}

export async function signInPage(page: Page, request: APIRequestContext, account: DemoAccount): Promise<LoginData> {
  const login = await apiLogin(request, account);
  const entries: Record<string, string> = {
    admin_token: login.token,
    organization_pk: String(login.organization_pk),
    admin_pk: String(login.admin_pk),
    admin_user: JSON.stringify({
      admin_pk: login.admin_pk,
      admin_email: account.email,
      organization_pk: login.organization_pk,
      organization_name: login.organization_name ?? "",
      admin_name: login.admin_name,
    }),
  };
  await page.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem("__signedIn")) return;
    sessionStorage.setItem("__signedIn", "1");
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
  return login;
}

interface Fixtures {
  demo: DemoAccount;
  /** What the test's own store is made with; set it with `test.use({ testStoreRequest: {...} })`. */
  testStoreRequest: TestStoreRequest;
  /** A fresh store of this test's own. */
  testStore: TestStore;
  /** The test's page, signed in as its fresh store before it loads anything. */
  storePage: Page;
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- the test runner reads the fixture's dependencies from this pattern
  demo: async ({}, use) => {
    await use({ email: E2E_DEMO_EMAIL, password: E2E_DEMO_PASSWORD });
  },
  testStoreRequest: [{}, { option: true }],
  testStore: async ({ request, testStoreRequest }, use) => {
    await use(await createTestStore(request, testStoreRequest));
  },
  storePage: async ({ page, request, testStore }, use) => {
    await signInPage(page, request, testStore);
    await use(page);
  },
});

export { expect };
