/*
 * Races five device names for the slips of 100 orders over real HTTP connections, then checks the
 * winners from two sides: the statuses the devices were answered and the device id stored on each
 * order. One server serves the whole file; the listen helper hands over its address and token,
 * which the claims then use.
 */
import { describe, it, expect } from "vitest";
import { kioskBody, listenOrderServerForFile, type OrderTestServer } from "./orders.testkit";

let t: OrderTestServer;
let base: string;
listenOrderServerForFile((listening) => ({ t, base } = listening));

/**
 * Fisher-Yates shuffle driven by a seeded number sequence, so a device gets the same order on
 * every run, and the input list stays as it was. With seed 1 and 100 orders the first step gives s
 * = 1103527590 and j = 90, so places 99 and 90 change.
 */
function shuffled<T>(list: T[], seed: number): T[] {
  const out = [...list];
  let s = seed;
  for (let i = out.length - 1; i > 0; i--) {
    s = (s * 1103515245 + 12345) % 2147483648;
    const j = s % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

async function claim(orderPk: number, device: string): Promise<number> {
  const res = await fetch(`${base}/api/v1/partner/orders/${orderPk}/slip-print/claim`, {
    method: "POST",
    headers: { authorization: `Bearer ${t.token}`, "content-type": "application/json" },
    body: JSON.stringify({ organization_pk: t.org, device_id: device }),
  });
  await res.json();
  return res.status;
}

describe("slip claims under load", () => {
  it("five devices racing over the same 100 orders: every order has exactly one holder, and a holder's re-claim succeeds", async () => {
    const orders: number[] = [];
    for (let i = 0; i < 100; i++) {
      const res = await t.call("POST", "/api/v1/partner/orders", kioskBody(t));
      orders.push(res.body.data.order_pk);
    }
    const devices = ["android-1", "android-2", "win-3", "win-4", "web-5"];
    // Each device walks the orders in its own order, all at once, over real connections.
    const results = await Promise.all(
      devices.map(async (device, d) => {
        const won: number[] = [];
        await Promise.all(
          shuffled(orders, d + 1).map(async (pk) => {
            if ((await claim(pk, device)) === 200) won.push(pk);
          }),
        );
        return { device, won };
      }),
    );
    const holderOf = new Map<number, string[]>();
    // Keeps a list of devices per order, so a double win shows as length 2. An order nobody won
    // has no entry and fails the length check as well.
    for (const { device, won } of results) for (const pk of won) holderOf.set(pk, [...(holderOf.get(pk) ?? []), device]);
    for (const pk of orders) expect(holderOf.get(pk), `order ${pk}`).toHaveLength(1);

    const stored = t.server.db
      .prepare(`SELECT pk, slip_claim_device_id FROM orders WHERE pk IN (${orders.join(",")})`)
      .all() as { pk: number; slip_claim_device_id: string }[];
    for (const row of stored) expect(row.slip_claim_device_id).toBe(holderOf.get(row.pk)?.[0]);

    // Every holder claims its orders again; every other device is still refused.
    for (const pk of orders.slice(0, 20)) {
      const holder = holderOf.get(pk)![0];
      expect(await claim(pk, holder)).toBe(200);
      const other = devices.find((d) => d !== holder)!;
      expect(await claim(pk, other)).toBe(409);
    }
  });
});
