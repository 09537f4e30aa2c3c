// A parent store reads a child store's data only for what the child shares: every path that takes
// a child store answers with the permission of the data it holds, and refuses without it.
import { describe, it, expect, beforeAll, afterAll } from "vitest";
import { prepareServer, type StartedServer } from "./start";
import { DEMO_CHILD_EMAIL } from "./seed";
import { childReadableRouteKeys } from "./auth";

/**
 * Both demo stores sign in with this one password, because prepareServer receives a single
 * demoPassword.
 */
const PASSWORD = "delegation-test-password";
/**
 * Permission is derived from this list, and the refusal cases below share this list minus one
 * entry. With view_qrs missing, for example, the child shares view_payments, view_orders and
 * view_dashboard.
 */
const ALL = ["view_payments", "view_qrs", "view_orders", "view_dashboard"] as const;
type Permission = (typeof ALL)[number];

let server: StartedServer;
let parentToken: string;
let childToken: string;
/**
 * The two numbers are assigned in beforeAll, after the table and its cases are built. That is why
 * each row holds its address as a function, read only when a test runs.
 */
let child: number;
let childQr: number;

async function signIn(email: string) {
  const res = await server.app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: email, admin_password: PASSWORD } });
  return res.json().data as { token: string; organization_pk: number };
}

/**
 * The cast to "GET" only satisfies the type of inject; the method given is the one sent. The body
 * type covers just the envelope fields the tests read, so the set-up casts it again to reach data.
 */
async function call(token: string, method: string, url: string, payload?: object) {
  const res = await server.app.inject({ method: method as "GET", url, headers: { authorization: `Bearer ${token}` }, payload });
  return { status: res.statusCode, body: res.json() as { result: boolean; message: string } };
}

beforeAll(async () => {
  server = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD });
  parentToken = (await signIn(server.demoEmail)).token;
  const c = await signIn(DEMO_CHILD_EMAIL);
  childToken = c.token;
  child = c.organization_pk;
  // The child's own token creates the QR, so it belongs to the store the parent will name in its
  // addresses.
  const qr = await call(childToken, "POST", "/api/v1/partner/qrs", { name: "2호점 QR" });
  childQr = (qr.body as unknown as { data: { qr_pk: number } }).data.qr_pk;
  // A payment through the QR, with the member's name and phone number the answer would carry.
  server.db
    .prepare(
      "INSERT INTO payments (organization_pk, qr_pk, payment_code, payment_amt, pay_price, payment_at, korea_day, member_name, member_cell) VALUES (?, ?, 'PDELEG1', 1000, 1000, '2026-12-26 10:00:00', '2026-12-26', '홍길동', '01012345678')",
    )
    .run(child, childQr);
});
// The app closes before the database, so a request still being answered does not lose its
// connection.
afterAll(async () => {
  await server.app.close();
  server.db.close();
});

/** Every path where a parent names a child store, with the permissions its answer needs. */
const table: { route: string; url: () => string; needs: Permission[] }[] = [
  { route: "GET /api/v1/partner/qrs", url: () => `/api/v1/partner/qrs?organization_pk=${child}`, needs: ["view_qrs"] },
  { route: "GET /api/v1/partner/qrs/:pk", url: () => `/api/v1/partner/qrs/${childQr}?organization_pk=${child}`, needs: ["view_qrs"] },
  {
    route: "GET /api/v1/partner/qrs/:pk/payments",
    url: () => `/api/v1/partner/qrs/${childQr}/payments?organization_pk=${child}`,
    needs: ["view_qrs", "view_payments"],
  },
  { route: "GET /api/v1/partner/tables", url: () => `/api/v1/partner/tables?organization_pk=${child}`, needs: ["view_qrs"] },
  { route: "GET /api/v1/partner/orders", url: () => `/api/v1/partner/orders?organization_pk=${child}&status=all`, needs: ["view_orders"] },
  { route: "GET /api/v1/partner/dashboard", url: () => `/api/v1/partner/dashboard?organization_pk=${child}`, needs: ["view_dashboard"] },
  {
    route: "GET /api/v1/partner/dashboard/chart",
    url: () => `/api/v1/partner/dashboard/chart?organization_pk=${child}&type=daily_payment&start_date=2026-12-01&end_date=2026-12-26`,
    needs: ["view_dashboard"],
  },
  // The child is named by its own field here, outside the routes above.
  { route: "", url: () => `/api/v1/partner/children/payments?child_organization_pk=${child}`, needs: ["view_payments"] },
];

/**
 * The child sets the list itself, and the refusal cases rely on it replacing what an earlier case
 * shared. Checking for 200 here keeps a failed set-up from passing as the expected 403.
 */
async function share(perms: readonly Permission[]) {
  const res = await call(childToken, "PUT", "/api/v1/partner/delegated-permissions", { delegated_permissions: perms });
  expect(res.status).toBe(200);
}

describe("what a child store shares with its parent", () => {
  it("the table covers every route where a parent may name a child store", () => {
    // A route added to childReadableRouteKeys() without a row here fails this test. The row with
    // an empty route is filtered out, and the keys are expected in sorted order.
    expect(childReadableRouteKeys()).toEqual(table.map((r) => r.route).filter(Boolean).sort());
  });

  // A row with one needed permission gives three cases: exactly that one shared (200), the other
  // three shared (403) and nothing shared (403). The QR payments row needs two, so it gives four,
  // with each of the two missing in turn.
  const cases = table.flatMap((row) => [
    { ...row, name: row.route || "GET /api/v1/partner/children/payments", shared: row.needs, status: 200 },
    // Everything but one of the permissions the answer needs.
    ...row.needs.map((missing) => ({ ...row, name: row.route || "GET /api/v1/partner/children/payments", shared: ALL.filter((p) => p !== missing), status: 403 })),
    { ...row, name: row.route || "GET /api/v1/partner/children/payments", shared: [] as Permission[], status: 403 },
  ]);
  // A refusal must carry a Korean message and must not leak the phone number stored with the
  // payment in beforeAll.
  it.each(cases)("$name shared $shared answers $status", async ({ url, shared, status }) => {
    await share(shared);
    const res = await call(parentToken, "GET", url());
    expect(res.status, res.body.message).toBe(status);
    if (status === 403) {
      expect(res.body.message).toMatch(/[가-힣]/);
      expect(JSON.stringify(res.body)).not.toContain("01012345678");
    }
  });
});
