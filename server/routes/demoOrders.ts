// The demo's customer orders: `npm run demo:order` places a table-QR or kiosk order into the
// demo store the way a customer's device would, so that the order watch, automatic acceptance
// and the kitchen display can be seen without a customer ordering site. Mounted only by the
// demo start, for the demo store only, for callers on this machine holding the start's key.
import crypto from "node:crypto";
import path from "node:path";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import { errors } from "../envelope.js";
import { defineRoute, type ServerDeps } from "../http.js";
import { DEMO_EMAIL } from "../seed.js";
import { placeCustomerOrder } from "./testStores.js";

export const DEMO_ORDER_PATH = "/__demo__/customer-orders";
export const DEMO_ORDER_KEY_HEADER = "x-demo-order-key";
/** The file under the data directory where the demo start leaves its key for the script. */
export const DEMO_ORDER_KEY_FILE = "demo-order.key";

export function demoOrderKeyPath(dataDir: string): string {
  return path.join(dataDir, DEMO_ORDER_KEY_FILE);
}

/** Items of one demo order: the first priced products of the menu, one each. */
const DEMO_ORDER_PRODUCTS = 2;

const demoOrderBody = z
  .object({
    order_channel: z.enum(["qr", "kiosk"]),
    /** The ordering table's number in the demo store ("3번 테이블" is 3); table-QR orders only. */
    table: z.number().int().min(1).max(999).optional(),
  })
  .strict();

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith("::ffff:") ? address.slice(7) : address;
  return v4 === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

function sameKey(given: string, key: string): boolean {
  const digest = (text: string) => crypto.createHash("sha256").update(text).digest();
  return crypto.timingSafeEqual(digest(given), digest(key));
}

/** A fresh key for one demo start. */
export function newDemoOrderKey(): string {
  return crypto.randomBytes(32).toString("base64url");
}

export async function registerDemoOrderRoutes(app: FastifyInstance, deps: ServerDeps, key: string): Promise<void> {
  if (key.length < 16) throw new Error("the demo order key is too short");
  await app.register(async (scope) => {
    // Checked before the body is read: the socket's own address (no forwarding header is
    // trusted), then the key the demo start left in the data directory.
    scope.addHook("onRequest", async (req: FastifyRequest) => {
      if (!isLoopbackAddress(req.socket.remoteAddress)) throw errors.forbidden("데모 주문은 이 컴퓨터에서만 넣을 수 있습니다.");
      const given = req.headers[DEMO_ORDER_KEY_HEADER];
      if (typeof given !== "string" || !sameKey(given, key)) throw errors.forbidden("데모 주문 키가 올바르지 않습니다.");
    });
    defineRoute(scope, deps, {
      method: "POST",
      url: DEMO_ORDER_PATH,
      body: demoOrderBody,
      handler: ({ db, now, body }) => {
        const org = db.prepare("SELECT organization_pk FROM admins WHERE email = ?").pluck().get(DEMO_EMAIL) as number | undefined;
        if (org === undefined) throw errors.notFound("데모 매장이 없습니다.");
        let tablePk: number | undefined;
        if (body.order_channel === "kiosk") {
          if (body.table !== undefined) throw errors.badRequest("키오스크 주문에는 테이블을 지정할 수 없습니다.");
        } else {
          tablePk = db
            .prepare("SELECT pk FROM seat_tables WHERE organization_pk = ? ORDER BY display_order, pk LIMIT 1 OFFSET ?")
            .pluck()
            .get(org, (body.table ?? 1) - 1) as number | undefined;
          if (tablePk === undefined) throw errors.badRequest("데모 매장에 그 번호의 테이블이 없습니다.");
        }
        const products = db
          .prepare("SELECT pk FROM products WHERE organization_pk = ? AND price > 0 AND sale_status = 'selling' ORDER BY display_order, pk LIMIT ?")
          .pluck()
          .all(org, DEMO_ORDER_PRODUCTS) as number[];
        if (products.length === 0) throw errors.badRequest("데모 매장에 주문할 수 있는 상품이 없습니다.");
        // A required choice takes its first option, as a customer who leaves the default would.
        const firstRequired = db.prepare(
          `SELECT (SELECT o.pk FROM product_options o WHERE o.group_pk = g.pk ORDER BY o.display_order, o.pk LIMIT 1)
             FROM product_option_groups g WHERE g.product_pk = ? AND g.is_required = 1 ORDER BY g.display_order, g.pk`,
        );
        const items = products.map((pk) => ({
          product_pk: pk,
          quantity: 1,
          option_pks: (firstRequired.pluck().all(pk) as (number | null)[]).filter((o): o is number => o !== null),
        }));
        return placeCustomerOrder(db, org, { order_channel: body.order_channel, table_pk: tablePk, items, paid: true }, now());
      },
    });
  });
}
