/*
 * Drives the device routes over injected HTTP requests, from saving and reading configuration to
 * registering and pairing a device. One server, one database and one demo login serve the whole
 * file, so rows written by a test stay for those after it. The tests keep apart by using their own
 * device ids. Store-wide values are shared, however: the first test expects no PIN and no store
 * default, so it has to run before the test that sets a PIN.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import type { Db } from "../db.js";
import { prepareServer } from "../start.js";
import { DEMO_CHILD_EMAIL, DEMO_EMAIL } from "../seed.js";

/**
 * Given to the server at start and used again by login, for the demo store and for the child store
 * alike.
 */
const PASSWORD = "demo-pass-1234";
let app: FastifyInstance;
let db: Db;
let token: string;
let orgPk: number;

async function login(email: string) {
  const res = await app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: email, admin_password: PASSWORD } });
  return res.json().data as { token: string; organization_pk: number };
}

beforeAll(async () => {
  // The server must be ready before the login below, which sends its request through app.
  ({ app, db } = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD }));
  ({ token, organization_pk: orgPk } = await login(DEMO_EMAIL));
});
afterAll(async () => {
  await app.close();
});

/**
 * A function, not a constant, because token is still unset when this line runs and gets its value
 * in beforeAll.
 */
const headers = () => ({ authorization: `Bearer ${token}` });
/**
 * Without a deviceId the parameter is left out altogether, which asks for the store's values
 * alone.
 */
const readConfig = (deviceId?: string) =>
  app.inject({
    method: "GET",
    url: `/api/v1/partner/pos/terminal-config?organization_pk=${orgPk}${deviceId ? `&device_id=${deviceId}` : ""}`,
    headers: headers(),
  });
const saveConfig = (payload: Record<string, unknown>) =>
  app.inject({ method: "POST", url: "/api/v1/partner/pos/terminal-config", headers: headers(), payload: { organization_pk: orgPk, ...payload } });

describe("device configuration with revisions", () => {
  it("a device without its own record gets the store default, then its own record with revisions", async () => {
    // Reading does not create a device row, so web-a is still unknown to the database after this
    // call.
    const fresh = (await readConfig("web-a")).json().data;
    expect(fresh).toMatchObject({ config_source: "store", config_revision: null, device_config: null, kiosk_pin: null });

    // No expected revision is sent, so the save goes through unchecked and the record gets its
    // first revision, 1.
    const first = (await saveConfig({ device_id: "web-a", app_kind: "pos", platform: "web", device_config: { pos_mode: "pos" } })).json();
    expect(first).toMatchObject({ result: true, data: { conflict: false, config_revision: 1 } });
    const second = (await saveConfig({ device_id: "web-a", device_config: { pos_mode: "kiosk" }, expected_config_revision: 1 })).json().data;
    expect(second).toMatchObject({ conflict: false, config_revision: 2 });

    const own = (await readConfig("web-a")).json().data;
    expect(own).toMatchObject({ config_source: "device", config_revision: 2, device_config: { pos_mode: "kiosk" } });
  });

  it("a save against a stale revision answers a successful envelope with the conflict and writes nothing", async () => {
    await saveConfig({ device_id: "web-b", device_config: { skip_van: false } });
    await saveConfig({ device_id: "web-b", device_config: { skip_van: true }, expected_config_revision: 1 });
    // The two saves above brought web-b to revision 2, so a save expecting 1 is stale.
    const stale = await saveConfig({ device_id: "web-b", device_config: { skip_van: false }, expected_config_revision: 1 });
    // A conflict is not an HTTP error: the client has to look at data.conflict, as the status and
    // code alone read as success.
    expect(stale.statusCode).toBe(200);
    expect(stale.json()).toMatchObject({ result: true, code: "00", data: { conflict: true, config_revision: 2 } });
    expect((await readConfig("web-b")).json().data).toMatchObject({ config_revision: 2, device_config: { skip_van: true } });
  });

  it("saving the same record again keeps the revision", async () => {
    await saveConfig({ device_id: "web-c", device_config: { pos_mode: "pos" } });
    // The record serializes to the same text as the stored one, so nothing is written and the
    // revision stays 1.
    const same = (await saveConfig({ device_id: "web-c", device_config: { pos_mode: "pos" }, expected_config_revision: 1 })).json().data;
    expect(same.config_revision).toBe(1);
  });

  it("keeps the store's staff PIN and lists, and a display name per device", async () => {
    // There is no device_id here, so both values go to the store's row and reach web-d, which has
    // no record of its own.
    expect((await saveConfig({ kiosk_pin: "123456", terminal_config: { pos_staff: [{ name: "김직원" }] } })).json().result).toBe(true);
    await saveConfig({ device_id: "web-d", display_name: "카운터 1" });
    const data = (await readConfig("web-d")).json().data;
    expect(data).toMatchObject({ kiosk_pin: "123456", display_name: "카운터 1", terminal_config: { pos_staff: [{ name: "김직원" }] } });
    await saveConfig({ device_id: "web-d", display_name: null });
    expect((await readConfig("web-d")).json().data.display_name).toBeNull();
    // Five digits, where the PIN must have exactly six.
    const bad = await saveConfig({ kiosk_pin: "12345" });
    expect(bad.statusCode).toBe(400);
  });

  it("another store's token cannot read or write this store's devices", async () => {
    const child = await login(DEMO_CHILD_EMAIL);
    // The child store's token is valid, but the query names the demo store. The handler makes no
    // such comparison in its own body, so this test guards the check made around it.
    const res = await app.inject({
      method: "GET",
      url: `/api/v1/partner/pos/terminal-config?organization_pk=${orgPk}&device_id=web-a`,
      headers: { authorization: `Bearer ${child.token}` },
    });
    expect(res.statusCode).toBe(403);
  });
});

describe("device registration and pairing", () => {
  it("registers a device and keeps the record it was given", async () => {
    const res = await app.inject({
      method: "POST",
      url: "/api/v1/partner/pos/devices/register",
      headers: headers(),
      payload: { organization_pk: orgPk, device_id: "android-1", app_version: "2.0.0", platform: "android", app_kind: "pos", skip_van: false, device_config: { pos_mode: "pos" } },
    });
    expect(res.json()).toMatchObject({ result: true, data: { device_id: "android-1", config_revision: 1 } });
    expect((await readConfig("android-1")).json().data).toMatchObject({ config_source: "device", device_config: { pos_mode: "pos" } });
  });

  // The first payload lacks a required field and the second has characters outside the device id
  // pattern. The two get different messages, each naming the field.
  it.each([
    [{ device_id: "web-x" }, "필수 항목이 빠졌습니다: organization_pk"],
    [{ organization_pk: 1, device_id: "web x; drop" }, "항목 값이 올바르지 않습니다: device_id"],
  ])("refuses a bad registration %o", async (payload, message) => {
    const res = await app.inject({ method: "POST", url: "/api/v1/partner/pos/devices/register", headers: headers(), payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
  });

  it("pairs with a prepared slot by its code and takes the slot's record; the code binds one device", async () => {
    // The slot is inserted straight into the table, with no paired_device_id, so the first device
    // to send the code can take it.
    db.prepare("INSERT INTO pos_device_slots (organization_pk, pairing_code, display_name, device_config_json, created_at) VALUES (?, ?, ?, ?, ?)").run(
      orgPk,
      "482913",
      "주방 태블릿",
      JSON.stringify({ pos_mode: "pos", order_printer_enabled: true }),
      new Date().toISOString(),
    );
    const pair = (deviceId: string, code: string) =>
      app.inject({
        method: "POST",
        url: "/api/v1/partner/pos/devices/pair",
        headers: headers(),
        payload: { organization_pk: orgPk, device_id: deviceId, pairing: code, app_kind: "pos", app_version: "2.0.0", platform: "web" },
      });
    // The spaces around the code are trimmed by the body schema before the slot is looked up.
    const ok = (await pair("web-k", " 482913 ")).json();
    expect(ok).toMatchObject({ result: true, data: { display_name: "주방 태블릿", config_revision: 1, device_config: { order_printer_enabled: true } } });
    // The device that holds the slot may pair again; only a different device gets the 409 below.
    expect((await pair("web-k", "482913")).json().result).toBe(true);
    const other = await pair("web-z", "482913");
    expect(other.statusCode).toBe(409);
    expect(other.json().message).toBe("이미 다른 기기에 연결된 페어링 코드입니다.");
    const wrong = await pair("web-z", "000000");
    expect(wrong.json()).toMatchObject({ result: false, message: "페어링 코드가 올바르지 않습니다." });
  });
});
