/*
 * Reads and saves store settings over HTTP, first as one demo store and at the end as another. The
 * tests share one server and build on each other: the first needs a store that has not saved yet,
 * and the last expects storeOpen to be still false from the second. They have to run in the order
 * written.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { prepareServer } from "../start.js";
import { DEMO_CHILD_EMAIL, DEMO_EMAIL } from "../seed.js";

const PASSWORD = "demo-pass-1234";
let app: FastifyInstance;
let token: string;
let adminPk: number;
let orgPk: number;

beforeAll(async () => {
  ({ app } = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD }));
  const res = await app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: DEMO_EMAIL, admin_password: PASSWORD } });
  // The parentheses are required, since a statement that begins with a brace would be read as a
  // block.
  ({ token, admin_pk: adminPk, organization_pk: orgPk } = res.json().data);
});
afterAll(async () => {
  await app.close();
});

/**
 * A function, because the token is not set until beforeAll has run.
 */
const headers = () => ({ authorization: `Bearer ${token}` });
const get = () => app.inject({ method: "GET", url: `/api/v1/partner/settings?admin_pk=${adminPk}`, headers: headers() });
const put = (payload: Record<string, unknown>) => app.inject({ method: "PUT", url: "/api/v1/partner/settings", headers: headers(), payload });

describe("store settings", () => {
  it("a store that never saved answers the defaults", async () => {
    const data = (await get()).json().data;
    // toMatchObject ignores further fields, so adding a default does not break this test.
    expect(data).toMatchObject({ storeOpen: true, orderAutoAccept: false, orderSlipPrintCopies: "off", orderStatusWorkflow: "confirm_cook_pickup_complete" });
    expect(data.posFeatures).toMatchObject({ posCounter: true, cashPayment: true, splitPayment: false });
  });

  it("saves a patch, keeps the rest, and the legacy print flag follows the copies", async () => {
    // customField is unknown to the schema, which lets it through to be stored with the rest.
    const res = await put({ admin_pk: adminPk, storeOpen: false, orderSlipPrintCopies: "double", customField: "kept" });
    // The print flag was not sent; it turns true because "double" is not "off".
    expect(res.json().data).toMatchObject({ storeOpen: false, orderSlipPrintCopies: "double", orderSlipAutoPrint: true, orderNotification: true });
    const again = (await get()).json().data;
    expect(again).toMatchObject({ storeOpen: false, orderSlipPrintCopies: "double", orderSlipAutoPrint: true, customField: "kept" });
    // Switching the flag on raises "off" to "single" but leaves other values alone, so "double"
    // stays.
    await put({ admin_pk: adminPk, orderSlipAutoPrint: true });
    expect((await get()).json().data.orderSlipPrintCopies).toBe("double");
    await put({ admin_pk: adminPk, orderSlipAutoPrint: false });
    expect((await get()).json().data).toMatchObject({ orderSlipPrintCopies: "off", orderSlipAutoPrint: false });
  });

  it("the store cannot switch its administrator-locked feature", async () => {
    // The handler puts the current cashPayment back over the one sent, takes kds from the same
    // patch, and keeps posCounter, which was not sent.
    const res = await put({ admin_pk: adminPk, posFeatures: { cashPayment: false, kds: false } });
    expect(res.json().data.posFeatures).toMatchObject({ cashPayment: true, kds: false, posCounter: true });
  });

  it.each([
    ["an unknown workflow", { orderStatusWorkflow: "confirm" }, "항목 값이 올바르지 않습니다: orderStatusWorkflow"],
    ["a switch that is not a switch", { storeOpen: "maybe" }, "항목 값이 올바르지 않습니다: storeOpen"],
    ["an unknown font size", { orderSlipFontSizeMain: "xl" }, "항목 값이 올바르지 않습니다: orderSlipFontSizeMain"],
    ["an oversized record", { blob: "x".repeat(70_000) }, "설정 내용이 너무 큽니다."],
  ])("refuses %s without writing", async (_label, patch, message) => {
    // The first three cases fail in the schema, the last in the handler, where 70,000 characters
    // exceed 64 * 1024 = 65,536. Either way nothing may be saved, so the records read before and
    // after must be equal.
    const before = (await get()).json().data;
    const res = await put({ admin_pk: adminPk, ...patch });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ result: false });
    expect(res.json().message).toBe(message);
    expect((await get()).json().data).toEqual(before);
  });

  it("another store's account neither reads nor writes these settings", async () => {
    const child = await app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: DEMO_CHILD_EMAIL, admin_password: PASSWORD } });
    const childToken = child.json().data.token as string;
    // Naming a foreign organization_pk is refused outright; it is not dropped with the write then
    // going to the caller's own store.
    const res = await app.inject({
      method: "PUT",
      url: "/api/v1/partner/settings",
      headers: { authorization: `Bearer ${childToken}` },
      payload: { organization_pk: orgPk, storeOpen: true },
    });
    expect(res.statusCode).toBe(403);
    const own = await app.inject({ method: "GET", url: "/api/v1/partner/settings", headers: { authorization: `Bearer ${childToken}` } });
    expect(own.json().data.storeOpen).toBe(true);
    // The refused request asked for true, so a value still false shows that it did not reach this
    // store.
    expect((await get()).json().data.storeOpen).toBe(false);
  });
});
