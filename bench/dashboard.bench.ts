// Figures for the sales report over a busy month: 500 paid orders a day over a menu of 100, summed
// by the stand-in for the charts and the settlement, and the settlement workbook built from it.
import { performance } from "node:perf_hooks";
import { prepareServer } from "../server/start";
import { recordPayment } from "../server/payments";
import { koreaDay, seoulDateTime } from "../server/time";
import { buildSalesReportWorkbook } from "../src/reports/exportSalesReport";
import type { SalesSettlement } from "../src/services/partnerService";

const PASSWORD = "bench-demo-password";
const DAYS = 31;
const ORDERS_PER_DAY = 500;
const MENUS = 100;

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: of 10 runs, the sixth smallest.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function run(): Promise<void> {
  // The server's clock stands at 21:00 on 31 December in Seoul, after the last seeded order, so
  // the whole month lies in the past.
  const now = new Date("2026-12-31T12:00:00Z");
  const server = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, now: () => now });
  const { app, db } = server;
  const login = await app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: server.demoEmail, admin_password: PASSWORD } });
  const { token, organization_pk: org } = login.json().data as { token: string; organization_pk: number };
  const headers = { authorization: `Bearer ${token}` };

  const seeding = performance.now();
  // One transaction around the whole seed commits once instead of once per row, which matters with
  // 15,500 orders and two lines each.
  db.transaction(() => {
    const product = db.prepare("INSERT INTO products (organization_pk, name, price, display_order, created_at) VALUES (?, ?, ?, ?, ?)");
    const menus = Array.from({ length: MENUS }, (_, i) => {
      // Prices climb from 3,000 to 12,500 in steps of 500 and start again every 20 menus: menu 19
      // costs 12,500, menu 20 costs 3,000.
      const price = 3000 + (i % 20) * 500;
      return { pk: Number(product.run(org, `시즌 메뉴 ${i + 1}번 (매장 한정)`, price, i, now.toISOString()).lastInsertRowid), name: `시즌 메뉴 ${i + 1}번 (매장 한정)`, price };
    });
    const order = db.prepare(
      `INSERT INTO orders (organization_pk, order_code, order_status, order_channel, service_type, total_amount, payment_status, pay_price, payment_amt,
                           slip_daily_sequence, korea_day, created_at, updated_at)
       VALUES (?, ?, '완료', 'pos', 'takeout', ?, '결제완료', ?, ?, ?, ?, ?, ?)`,
    );
    const item = db.prepare("INSERT INTO order_items (order_pk, product_pk, product_name, quantity, unit_price, options_json) VALUES (?, ?, ?, ?, ?, '[]')");
    for (let d = 0; d < DAYS; d++) {
      for (let n = 0; n < ORDERS_PER_DAY; n++) {
        // Midnight UTC is 09:00 in Seoul. With one order a minute, the 500th falls at 17:19, so a
        // day's orders all stay within one Korean day.
        const when = new Date(Date.UTC(2026, 11, 1 + d, 0, 0, 0) + n * 60_000);
        const a = menus[(d * 7 + n) % MENUS];
        // 13 shares no factor with 100, so this pick passes through all the menus every 100
        // orders. For d = 0 and n = 0 the pair is menus 0 and 5: 3,000 + 2 × 5,500 = 14,000.
        const b = menus[(n * 13 + 5) % MENUS];
        const total = a.price + b.price * 2;
        const stamp = seoulDateTime(when);
        const pk = Number(order.run(org, `B${d}-${n}`, total, total, total, n + 1, koreaDay(when), stamp, stamp).lastInsertRowid);
        // The two lines carry quantities 1 and 2 to match the total above; change one and the
        // order no longer equals the sum of its lines.
        item.run(pk, a.pk, a.name, 1, a.price);
        item.run(pk, b.pk, b.name, 2, b.price);
        // Every fourth order is paid in cash, giving 375 card and 125 cash payments a day.
        const card = n % 4 !== 0;
        recordPayment(db, { organizationPk: org, orderPk: pk, amount: total, paymentType: card ? "pos_card" : "cash", paymentMethod: card ? "CAT단말결제" : "현금결제", installMonth: n % 25 === 0 ? "03" : "00", at: when });
      }
    }
  })();
  console.log(`  seeded ${DAYS} days × ${ORDERS_PER_DAY} orders over ${MENUS} menus in ${((performance.now() - seeding) / 1000).toFixed(1)} s`);

  const month = "start_date=2026-12-01&end_date=2026-12-31&period=custom";
  // Requests go through inject, so no network socket is part of the time. The clock stops before
  // the JSON is parsed, and the body returned is that of the last run.
  const time = async (url: string, runs: number) => {
    const ms: number[] = [];
    let body: unknown;
    for (let i = 0; i < runs; i++) {
      const t = performance.now();
      const res = await app.inject({ method: "GET", url, headers });
      if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode}`);
      ms.push(performance.now() - t);
      body = res.json().data;
    }
    return { ms: median(ms), body };
  };

  const daily = await time(`/api/v1/partner/dashboard/chart?type=daily_payment&${month}`, 10);
  const products = await time(`/api/v1/partner/dashboard/chart?type=product&${month}`, 10);
  // This answer is used twice: for its own timing and as the input of the workbook below.
  const settlement = await time(`/api/v1/partner/dashboard/chart?type=settlement&${month}`, 10);
  console.log(`  daily_payment chart of the month (15,500 payments): ${daily.ms.toFixed(1)} ms median`);
  console.log(`  product chart of the month (31,000 order lines):    ${products.ms.toFixed(1)} ms median`);
  console.log(`  settlement of the month:                            ${settlement.ms.toFixed(1)} ms median`);

  const ms: number[] = [];
  let bytes = 0;
  for (let i = 0; i < 5; i++) {
    const t = performance.now();
    const wb = await buildSalesReportWorkbook(settlement.body as SalesSettlement);
    // Writing to a buffer is part of the measured time, and its length gives the size printed at
    // the end.
    bytes = (await wb.xlsx.writeBuffer()).byteLength;
    ms.push(performance.now() - t);
  }
  console.log(`  settlement workbook built and written (${MENUS} menus, ${(bytes / 1024).toFixed(1)} KiB): ${median(ms).toFixed(1)} ms median`);
  // The app closes first, so no request can still be using the database when it shuts.
  await app.close();
  db.close();
}
