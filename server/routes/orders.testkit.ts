// Shared set-up of the order path tests: a seeded in-memory server with a clock the test moves.
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect } from "vitest";
import { prepareServer, type StartedServer } from "../start.js";

export const PASSWORD = "order-test-password";

export interface OrderTestServer {
  server: StartedServer;
  app: FastifyInstance;
  clock: { now: Date };
  token: string;
  org: number;
  products: { pk: number; name: string; price: number }[];
  tables: number[];
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- test answers are read field by field
  call: (method: string, url: string, payload?: unknown) => Promise<{ status: number; body: { result: boolean; code: string; message: string; data: any } }>;
  close: () => Promise<void>;
}

/** 19:00 in Seoul on 26 December 2026 (the seed's orders of the last hours fall on that day). */
export const EVENING_KST = new Date("2026-12-26T10:00:00.000Z");

export async function startOrderServer(start = EVENING_KST, dataDir = "memory"): Promise<OrderTestServer> {
  const clock = { now: new Date(start) };
  const server = await prepareServer({ dataDir, demoPassword: PASSWORD, now: () => clock.now });
  const app = server.app;
  const login = await app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: server.demoEmail, admin_password: PASSWORD } });
  const { token, organization_pk: org } = login.json().data as { token: string; organization_pk: number };
  const products = server.db.prepare("SELECT pk, name, price FROM products WHERE organization_pk = ? ORDER BY pk").all(org) as OrderTestServer["products"];
  const tables = (server.db.prepare("SELECT pk FROM seat_tables WHERE organization_pk = ? ORDER BY pk").all(org) as { pk: number }[]).map((t) => t.pk);
  const call: OrderTestServer["call"] = async (method, url, payload) => {
    const res = await app.inject({
      method: method as "GET",
      url,
      headers: { authorization: `Bearer ${token}` },
      payload: payload === undefined ? undefined : (payload as object),
    });
    return { status: res.statusCode, body: res.json() };
  };
  return {
    server,
    app,
    clock,
    token,
    org,
    products,
    tables,
    call,
    close: async () => {
      await app.close();
      server.db.close();
    },
  };
}

/** Saves a workflow and delivery-pickup choice through the store settings path. */
export async function setStoreWorkflow(t: OrderTestServer, workflow: string, deliveryPickupEnabled = false): Promise<void> {
  const res = await t.call("PUT", "/api/v1/partner/settings", { orderStatusWorkflow: workflow, deliveryPickupEnabled });
  if (res.status !== 200) throw new Error(res.body.message);
}

export function orderBody(t: OrderTestServer, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    organization_pk: t.org,
    items: [
      { product_pk: t.products[0].pk, quantity: 2, unit_price: 4500 },
      { product_pk: t.products[5].pk, quantity: 1, unit_price: 6500 },
    ],
    memo: "POS 카드결제 · 포장 · 마지막승인:12345678",
    pos_service_type: "takeout",
    order_channel: "pos",
    pos_card_payment: { res_code: "0000", approval_no: "12345678", amount_won: 15500, install_month: "00", terminal_vendor: "ksnet" },
    ...extra,
  };
}

export function kioskBody(t: OrderTestServer, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return orderBody(t, { order_channel: "kiosk", memo: "", ...extra });
}

/** The order test server listening on a free loopback port, with its base address. */
export async function listenOrderServer(start = EVENING_KST): Promise<{ t: OrderTestServer; base: string }> {
  const t = await startOrderServer(start);
  await t.app.listen({ port: 0, host: "127.0.0.1" });
  const address = t.app.server.address();
  if (!address || typeof address === "string") throw new Error("no port");
  return { t, base: `http://127.0.0.1:${address.port}` };
}

/** One listening order server for all the tests of a file: up before the first (handed to `ready`), closed after the last. */
export function listenOrderServerForFile(ready: (listening: { t: OrderTestServer; base: string }) => void): void {
  let server: OrderTestServer | undefined;
  beforeAll(async () => {
    const listening = await listenOrderServer();
    server = listening.t;
    ready(listening);
  });
  afterAll(async () => {
    await server?.close();
  });
}

/** Rows in a table of the test server's database. */
export function tableCount(t: OrderTestServer, table: "orders" | "payments" | "order_items"): number {
  return (t.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

/** Posts a counter order the stand-in must refuse: a 400 with a Korean message, and nothing written. */
export async function expectOrderRefusedUnwritten(t: OrderTestServer, body: Record<string, unknown>): Promise<void> {
  const written = () => [tableCount(t, "orders"), tableCount(t, "payments"), tableCount(t, "order_items")];
  const before = written();
  const res = await t.call("POST", "/api/v1/partner/orders", body);
  expect(res.status).toBe(400);
  expect(res.body.result).toBe(false);
  expect(res.body.message).toMatch(/[가-힣]/);
  expect(written()).toEqual(before);
}
