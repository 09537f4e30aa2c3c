// Figures for the store data paths on a large store: a menu of 2,000 items with option groups
// read 100 at a time, and a year of payments summed for the dashboard and the settlement.
import { performance } from "node:perf_hooks";
import { prepareServer } from "../server/start";
import { recordPayment } from "../server/payments";

const PASSWORD = "bench-demo-password";

/**
 * With an even number of values this takes the upper of the two middle ones: 20 runs give index
 * 10, the eleventh smallest. The values are copied before sorting, so the caller's array keeps its
 * order.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function run(): Promise<void> {
  // The server's clock and the inserted rows share this fixed instant, so the rows fall inside the
  // date ranges written into the URLs below, whatever day the bench runs.
  const now = new Date("2026-12-26T03:00:00Z");
  const server = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, now: () => now });
  const { app, db } = server;
  const login = await app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: server.demoEmail, admin_password: PASSWORD } });
  const { token, organization_pk: org } = login.json().data as { token: string; organization_pk: number };
  const headers = { authorization: `Bearer ${token}` };

  // One transaction holds the 2,000 products, 4,000 groups, 12,000 options and 50,000 payments,
  // which spares a commit per row. The call at the end of the block is what runs it.
  db.transaction(() => {
    const product = db.prepare("INSERT INTO products (organization_pk, name, price, display_order, created_at) VALUES (?, ?, ?, ?, ?)");
    const group = db.prepare("INSERT INTO product_option_groups (product_pk, name, is_required, max_select, display_order) VALUES (?, ?, 0, 1, ?)");
    const option = db.prepare("INSERT INTO product_options (group_pk, name, price, display_order) VALUES (?, ?, ?, ?)");
    for (let i = 0; i < 2000; i++) {
      const pk = Number(product.run(org, `메뉴 ${i}`, 1000 + i, 1000 + i, now.toISOString()).lastInsertRowid);
      for (let g = 0; g < 2; g++) {
        const gpk = Number(group.run(pk, `옵션 ${g}`, g).lastInsertRowid);
        for (let o = 0; o < 3; o++) option.run(gpk, `선택 ${o}`, o * 500, o);
      }
    }
    for (let i = 0; i < 50_000; i++) {
      // The payments cycle over days 0 to 364 before now, so 136 or 137 fall on each day and the
      // oldest on 2025-12-27. For i = 8 the amount is 6,000, paid by card, eight days back; every
      // third payment, from i = 0 on, is cash.
      recordPayment(db, { organizationPk: org, amount: 5000 + (i % 7) * 1000, paymentType: i % 3 ? "pos_card" : "cash", paymentMethod: i % 3 ? "CAT단말결제" : "현금결제", at: new Date(now.getTime() - (i % 365) * 86_400_000) });
    }
  })();

  // The requests run one after another, so none waits on another's work. A status other than 200
  // throws, as a quick error answer would otherwise pass for a fast read.
  const time = async (url: string, runs: number) => {
    const ms: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t = performance.now();
      const res = await app.inject({ method: "GET", url, headers });
      if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode}`);
      ms.push(performance.now() - t);
    }
    return median(ms);
  };

  console.log(`  menu page of 100 (2,000 items, 2 groups × 3 options each): ${(await time("/api/v1/partner/products?page=5&limit=100", 20)).toFixed(1)} ms median`);
  console.log(`  daily_payment chart over 366 days (50,000 payments):        ${(await time("/api/v1/partner/dashboard/chart?type=daily_payment&start_date=2025-12-26&end_date=2026-12-26", 10)).toFixed(1)} ms median`);
  console.log(`  settlement over 366 days:                                    ${(await time("/api/v1/partner/dashboard/chart?type=settlement&start_date=2025-12-26&end_date=2026-12-26", 10)).toFixed(1)} ms median`);
  console.log(`  dashboard KPIs:                                              ${(await time("/api/v1/partner/dashboard", 20)).toFixed(1)} ms median`);
  await app.close();
  db.close();
}
