/*
 * Checks the public list of terminal vendors and the pairing of POS devices against a server held
 * in memory. The tests share that one server and send requests through inject, without a network
 * port. Pairing needs a token, so those tests sign in first, and a slot used up by one test is
 * gone for the next.
 */
import { describe, it, expect, beforeAll, afterAll } from "vitest";
import type { FastifyInstance } from "fastify";
import { DEMO_EMAIL } from "../seed.js";
import { DEMO_PAIRING_CODE } from "../seedStoreData.js";
import { prepareServer, type StartedServer } from "../start.js";

const PASSWORD = "terminal-vendors-password";
let server: StartedServer;
let app: FastifyInstance;

beforeAll(async () => {
  // testRoutes opens /__test__/stores, which the second pairing test needs to make its own store.
  server = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, testRoutes: true });
  app = server.app;
});
afterAll(async () => {
  // The app closes before the database, so no request can meet a closed database.
  await app.close();
  server.db.close();
});

async function signIn(email: string, password: string) {
  const res = await app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: email, admin_password: password } });
  return res.json().data as { token: string; organization_pk: number };
}

/**
 * Gives back the raw response without checking it, because one test expects the pairing to be
 * refused.
 */
const pair = (token: string, organizationPk: number, deviceId: string, code: string) =>
  app.inject({
    method: "POST",
    url: "/api/v1/partner/pos/devices/pair",
    headers: { authorization: `Bearer ${token}` },
    payload: { organization_pk: organizationPk, device_id: deviceId, pairing: code, platform: "windows" },
  });

describe("the enabled terminal vendors", () => {
  it("answer without a token, in order, with the host each one supports", async () => {
    const res = await app.inject({ method: "GET", url: "/api/v1/public/terminal-vendors/enabled" });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.result).toBe(true);
    // toEqual compares the order as well, so this fails if the vendors' sort_order is no longer
    // followed.
    expect(body.data.map((v: { code: string }) => v.code)).toEqual(["ksnet", "witpay", "nice", "kis"]);
    expect(body.data[0]).toEqual({ code: "ksnet", label: "KSNET (KSnCAT)", supports_windows: true, supports_android: false, sort_order: 10 });
    expect(body.data[1]).toMatchObject({ code: "witpay", supports_windows: false, supports_android: true });
  });
});

describe("device slots", () => {
  it("the demo store has one slot that pairs by its code", async () => {
    const login = await signIn(DEMO_EMAIL, PASSWORD);
    const body = (await pair(login.token, login.organization_pk, "win-demo-pair", DEMO_PAIRING_CODE)).json();
    // The second argument puts the server's message into the failure report.
    expect(body.result, body.message).toBe(true);
    expect(body.data).toMatchObject({ display_name: "카운터 1", device_config: { terminal_vendor: "ksnet" } });
  });

  it("a test store carries the slots and VAN records it was made with, and only its own account pairs them", async () => {
    // No products or tables are asked for, since only the slot and the VAN fields matter here.
    const made = (
      await app.inject({
        method: "POST",
        url: "/__test__/stores",
        payload: { products: 0, tables: 0, van_mid: "PG0001", van_business_number: "1234567890", pairing_slots: [{ pairing_code: "SLOT-0001", display_name: "주방" }] },
      })
    ).json().data as { email: string; password: string; organization_pk: number };
    const login = await signIn(made.email, made.password);
    const org = (await app.inject({ method: "GET", url: `/api/v1/admin/organizations/${made.organization_pk}`, headers: { authorization: `Bearer ${login.token}` } })).json();
    expect(org.data).toMatchObject({ van_tid: "", van_mid: "PG0001", van_business_number: "1234567890" });
    const demo = await signIn(DEMO_EMAIL, PASSWORD);
    // The foreign attempt comes first on purpose: the pairing below then also proves that a
    // refused try does not use up the slot.
    expect((await pair(demo.token, demo.organization_pk, "win-other", "SLOT-0001")).json().result).toBe(false);
    const paired = (await pair(login.token, made.organization_pk, "win-own", "SLOT-0001")).json();
    expect(paired.result, paired.message).toBe(true);
    expect(paired.data.display_name).toBe("주방");
  });
});
