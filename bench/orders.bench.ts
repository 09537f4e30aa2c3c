// Order paths of the stand-in under a busy day: create, the unconfirmed poll every device runs,
// the list page of the order screen, and slip claims. Prints figures only.
import { prepareServer } from "../server/start.js";

const PASSWORD = "bench-password";

function figures(label: string, samples: number[]): void {
  const sorted = [...samples].sort((a, b) => a - b);
  // For 200 samples p95 is index 190, the 191st smallest; for the 2,000 creates it is index 1900.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = sorted.reduce((s, v) => s + v, 0) / sorted.length;
  console.log(`  ${label.padEnd(40)} mean ${mean.toFixed(2)} ms  p50 ${at(0.5).toFixed(2)} ms  p95 ${at(0.95).toFixed(2)} ms  (n=${sorted.length})`);
}

export async function run(): Promise<void> {
  const started = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD });
  const app = started.app;
  const login = await app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: started.demoEmail, admin_password: PASSWORD } });
  const { token, organization_pk: org } = login.json().data as { token: string; organization_pk: number };
  const headers = { authorization: `Bearer ${token}` };
  const product = started.db.prepare("SELECT pk, price FROM products WHERE organization_pk = ? LIMIT 1").get(org) as { pk: number; price: number };
  // Varies channel and quantity in a cycle of three. For i = 4 it is a kiosk order of 2 pieces,
  // approval number 10000004 and a paid amount of 2 × price. Item quantity and paid amount use the
  // same formula and must change together.
  const body = (i: number) => ({
    organization_pk: org,
    order_channel: i % 3 === 0 ? "pos" : "kiosk",
    items: [{ product_pk: product.pk, quantity: 1 + (i % 3), unit_price: product.price }],
    pos_card_payment: { res_code: "0000", approval_no: String(10000000 + i), amount_won: product.price * (1 + (i % 3)) },
    client_order_id: `pos-bench-${i}`,
  });

  const create: number[] = [];
  const pks: number[] = [];
  // One request at a time, so a sample holds no waiting behind other requests. The table grows as
  // the loop runs, so later samples work on a fuller store.
  for (let i = 0; i < 2000; i++) {
    const t0 = performance.now();
    const res = await app.inject({ method: "POST", url: "/api/v1/partner/orders", headers, payload: body(i) });
    create.push(performance.now() - t0);
    // Parsed after the sample is taken, which keeps JSON reading out of the figure.
    pks.push(res.json().data.order_pk);
  }
  figures("create (2,000 orders)", create);

  const poll: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    await app.inject({ method: "GET", url: `/api/v1/partner/orders/unconfirmed-poll?limit=50&device_id=web-bench&slip_auto_print=1`, headers });
    poll.push(performance.now() - t0);
  }
  // The number in the label follows from `body`: of i = 0 to 1999, 667 are "pos" and 1,333 are
  // "kiosk". Change the order count or the cycle and this text must follow.
  figures("unconfirmed poll, 50 of ~1,330 waiting", poll);

  const list: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    // Walks pages 1 to 10 in turn, 20 reads of each, so the figure isn't that of the first page
    // alone.
    await app.inject({ method: "GET", url: `/api/v1/partner/orders?page=${1 + (i % 10)}&limit=30&hide_cancelled=1`, headers });
    list.push(performance.now() - t0);
  }
  figures("order list page of 30", list);

  const claim: number[] = [];
  // Each order is claimed once, so no sample is a repeated claim. The 500 hold both channels: 167
  // "pos" and 333 "kiosk".
  for (const pk of pks.slice(0, 500)) {
    const t0 = performance.now();
    await app.inject({ method: "POST", url: `/api/v1/partner/orders/${pk}/slip-print/claim`, headers, payload: { device_id: "web-bench" } });
    claim.push(performance.now() - t0);
  }
  figures("slip claim", claim);

  await app.close();
  started.db.close();
}
