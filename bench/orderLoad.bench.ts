// The stand-in under load over real connections on 127.0.0.1: the sign-in time with the sign-in
// limits in place, then order creation and the unconfirmed poll at 10 and 50 connections, with
// 10,000 and then 50,000 orders in the store. With 10,000 orders the create and the poll at 50
// connections are set beside a plain floor server of the same durability (bench/floors/), run in
// the same way, and printed as ratios; at the end a busy day's order list is read page by page on
// both. Every phase is bounded in requests and time; a request that takes longer than the time-out
// counts as timed out. Prints figures only.
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import readline from "node:readline";
import Database from "better-sqlite3";
import { addTableRow, times } from "./table";

const PASSWORD = "load-bench-password";
const PHASE_MS = 4000;
const PHASE_MAX_REQUESTS = 20_000;
const TIMEOUT_MS = 10_000;
/** Orders waiting for confirmation at any time: the poll answers 50 of them. */
const WAITING = 60;
/** Turns of the stand-in and the floor, one after the other, in their side-by-side figures. */
const TURNS = 3;
/** A busy day's orders, and the page size the order screen reads them in. */
const BUSY_DAY = 5000;
const LIST_PAGE = 300;

interface Figures {
  ok: number;
  failed: number;
  timedOut: number;
  samples: number[];
  ms: number;
}

function quantile(f: Figures, q: number): number {
  const sorted = [...f.samples].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;
}

const rateOf = (f: Figures) => (f.ok / f.ms) * 1000;

function print(label: string, f: Figures): void {
  const at = (q: number) => quantile(f, q);
  const rate = rateOf(f);
  console.log(
    `  ${label.padEnd(44)} ${rate.toFixed(0).padStart(6)} req/s  p50 ${at(0.5).toFixed(1).padStart(7)} ms  p99 ${at(0.99).toFixed(1).padStart(7)} ms  ` +
      `time-outs ${f.timedOut}  failed ${f.failed}  (n=${f.ok})`,
  );
}

/** `connections` workers send requests one after another until the phase's time or count runs out. */
async function load(connections: number, send: (i: number) => Promise<Response>, phaseMs = PHASE_MS): Promise<Figures> {
  const f: Figures = { ok: 0, failed: 0, timedOut: 0, samples: [], ms: 0 };
  const start = performance.now();
  let next = 0;
  const worker = async () => {
    while (performance.now() - start < phaseMs && next < PHASE_MAX_REQUESTS) {
      const i = next++;
      const t0 = performance.now();
      try {
        const res = await send(i);
        await res.arrayBuffer();
        if (res.ok) {
          f.ok++;
          f.samples.push(performance.now() - t0);
        } else f.failed++;
      } catch (err) {
        if ((err as Error).name === "TimeoutError") f.timedOut++;
        else f.failed++;
      }
    }
  };
  await Promise.all(Array.from({ length: connections }, worker));
  f.ms = performance.now() - start;
  return f;
}

/** Fills the store with finished orders of the last days (two lines each, paid by card), straight into its database. */
function growStore(file: string, org: number, productPk: number, target: number): void {
  const db = new Database(file);
  db.pragma("busy_timeout = 5000");
  const have = (db.prepare("SELECT COUNT(*) AS n FROM orders WHERE organization_pk = ?").get(org) as { n: number }).n;
  const order = db.prepare(
    `INSERT INTO orders (organization_pk, order_code, order_status, order_channel, total_amount, korea_day, created_at, updated_at,
       is_confirmed, confirmed_at, payment_status, payment_method, pay_price, payment_amt, needs_slip_print)
     VALUES (?, ?, '완료', ?, 9000, ?, ?, ?, 1, ?, '결제완료', 'CAT단말결제', 9000, 9000, 0)`,
  );
  const item = db.prepare("INSERT INTO order_items (order_pk, product_pk, product_name, quantity, unit_price) VALUES (?, ?, '아메리카노', ?, 4500)");
  db.transaction(() => {
    for (let i = have; i < target; i++) {
      const at = new Date(Date.UTC(2026, 0, 1) + i * 60_000);
      const stamp = at.toISOString().replace("T", " ").slice(0, 19);
      const pk = Number(order.run(org, `B${i}`, i % 3 === 0 ? "kiosk" : "pos", stamp.slice(0, 10), stamp, stamp, stamp).lastInsertRowid);
      item.run(pk, productPk, 1);
      item.run(pk, productPk, 1);
    }
  })();
  db.close();
}

/** The floor's store: finished orders up to `target`, and `waiting` unconfirmed ones among the newest. */
function growFloor(file: string, target: number, waiting: number): void {
  const db = new Database(file);
  db.pragma("busy_timeout = 5000");
  const order = db.prepare(
    "INSERT INTO orders (organization_pk, client_order_id, order_status, order_channel, total_amount, is_confirmed, created_at) VALUES (1, NULL, ?, ?, 9000, ?, ?)",
  );
  const item = db.prepare("INSERT INTO order_items (order_pk, product_pk, product_name, quantity, unit_price) VALUES (?, 1, '아메리카노', 1, 4500)");
  db.transaction(() => {
    for (let i = 0; i < target; i++) {
      const open = i >= target - waiting;
      const stamp = new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString();
      const pk = Number(order.run(open ? "신규" : "완료", i % 3 === 0 ? "kiosk" : "pos", open ? 0 : 1, stamp).lastInsertRowid);
      item.run(pk);
      item.run(pk);
    }
  })();
  db.close();
}

/** A busy day of `count` finished orders (a second apart, two lines each) in the stand-in's store. */
function growBusyDay(file: string, org: number, productPk: number, day: string, count: number): void {
  const db = new Database(file);
  db.pragma("busy_timeout = 5000");
  const order = db.prepare(
    `INSERT INTO orders (organization_pk, order_code, order_status, order_channel, total_amount, korea_day, created_at, updated_at,
       is_confirmed, confirmed_at, payment_status, payment_method, pay_price, payment_amt, needs_slip_print)
     VALUES (?, ?, '완료', ?, 9000, ?, ?, ?, 1, ?, '결제완료', 'CAT단말결제', 9000, 9000, 0)`,
  );
  const item = db.prepare("INSERT INTO order_items (order_pk, product_pk, product_name, quantity, unit_price) VALUES (?, ?, '아메리카노', 1, 4500)");
  const start = Date.parse(`${day}T09:00:00Z`);
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const stamp = `${day} ${new Date(start + i * 1000).toISOString().slice(11, 19)}`;
      const pk = Number(order.run(org, `D${i}`, i % 3 === 0 ? "kiosk" : "pos", day, stamp, stamp, stamp).lastInsertRowid);
      item.run(pk, productPk);
      item.run(pk, productPk);
    }
  })();
  db.close();
}

/** The same busy day in the floor's store. */
function growFloorBusyDay(file: string, day: string, count: number): void {
  const db = new Database(file);
  db.pragma("busy_timeout = 5000");
  const order = db.prepare(
    "INSERT INTO orders (organization_pk, client_order_id, order_status, order_channel, total_amount, is_confirmed, created_at, day) VALUES (1, NULL, '완료', ?, 9000, 1, ?, ?)",
  );
  const item = db.prepare("INSERT INTO order_items (order_pk, product_pk, product_name, quantity, unit_price) VALUES (?, 1, '아메리카노', 1, 4500)");
  const start = Date.parse(`${day}T09:00:00Z`);
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const pk = Number(order.run(i % 3 === 0 ? "kiosk" : "pos", new Date(start + i * 1000).toISOString(), day).lastInsertRowid);
      item.run(pk);
      item.run(pk);
    }
  })();
  db.close();
}

/**
 * A whole busy day's list as the order screen reads it: its pages one after another, `rounds`
 * times, alternating with the floor; the time of each whole read.
 */
async function listRounds(rounds: number, readAll: () => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await readAll();
    times.push(performance.now() - t0);
  }
  return times;
}

/** Starts a bench server in its own process; it prints its address on its first line. */
function startServer(script: string, args: string[]) {
  const tsx = path.resolve("node_modules/.bin/tsx");
  const child = spawn(tsx, [path.resolve(script), ...args], { stdio: ["ignore", "pipe", "inherit"] });
  const address = new Promise<string>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.once("line", (line) => resolve(line.trim()));
    child.once("exit", (code) => reject(new Error(`the bench server ${script} ended (${code})`)));
  });
  const stop = async () => {
    if (child.exitCode !== null) return;
    child.kill("SIGTERM");
    await new Promise((resolve) => child.once("exit", resolve));
  };
  return { address, stop };
}

/** Figures of several phases as one. */
function merged(parts: readonly Figures[]): Figures {
  return parts.reduce(
    (all, f) => ({ ok: all.ok + f.ok, failed: all.failed + f.failed, timedOut: all.timedOut + f.timedOut, samples: all.samples.concat(f.samples), ms: all.ms + f.ms }),
    { ok: 0, failed: 0, timedOut: 0, samples: [], ms: 0 },
  );
}

/**
 * The stand-in and the floor in turns of a short phase each, so that what else the machine does
 * in those seconds weighs on both alike; each side's turns are added up.
 */
async function inTurns(connections: number, standIn: (i: number) => Promise<Response>, floor: (i: number) => Promise<Response>) {
  const a: Figures[] = [];
  const b: Figures[] = [];
  for (let turn = 0; turn < TURNS; turn++) {
    a.push(await load(connections, standIn, PHASE_MS / 2));
    b.push(await load(connections, floor, PHASE_MS / 2));
  }
  return [merged(a), merged(b)] as const;
}

/** Stand-in beside floor: both rates, their ratio, and the p99 of each. */
function compare(label: string, standIn: Figures, floor: Figures): number {
  const ratio = rateOf(standIn) / rateOf(floor);
  console.log(
    `  ${label.padEnd(44)} stand-in ${rateOf(standIn).toFixed(0).padStart(6)} req/s  floor ${rateOf(floor).toFixed(0).padStart(6)} req/s  ` +
      `ratio ${ratio.toFixed(2)}  p99 ${quantile(standIn, 0.99).toFixed(1)} / ${quantile(floor, 0.99).toFixed(1)} ms`,
  );
  return ratio;
}

export async function run(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tavo-load-"));
  const floorDir = fs.mkdtempSync(path.join(os.tmpdir(), "tavo-load-floor-"));
  const floorToken = "floor-bench-token";
  const server = startServer("bench/orderLoadServer.ts", [dir, PASSWORD]);
  const floorServer = startServer("bench/floors/orderServer.ts", [floorDir, floorToken]);
  try {
    const base = await server.address;
    const floorBase = await floorServer.address;
    const json = { "content-type": "application/json" };
    const signIn = async () => {
      const res = await fetch(`${base}/api/v1/partner/login`, {
        method: "POST",
        headers: json,
        body: JSON.stringify({ admin_email: "demo@tavo.kr", admin_password: PASSWORD }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      return res;
    };

    // Sign-in with the limits in place: one at a time, then 10 at once (one account's checks run in turn).
    const single: number[] = [];
    for (let i = 0; i < 20; i++) {
      const t0 = performance.now();
      await (await signIn()).arrayBuffer();
      single.push(performance.now() - t0);
    }
    print("sign-in, one at a time", { ok: single.length, failed: 0, timedOut: 0, samples: single, ms: single.reduce((s, v) => s + v, 0) });
    print("sign-in, 10 connections", await load(10, () => signIn()));

    const session = (await (await signIn()).json()) as { data: { token: string; organization_pk: number } };
    const { token, organization_pk: org } = session.data;
    const auth = { ...json, authorization: `Bearer ${token}` };
    const file = path.join(dir, "tavo.sqlite");
    const product = (() => {
      const db = new Database(file, { readonly: true });
      const row = db.prepare("SELECT pk, price FROM products WHERE organization_pk = ? ORDER BY pk LIMIT 1").get(org) as { pk: number; price: number };
      db.close();
      return row;
    })();

    // Orders that wait for confirmation, made through the path itself.
    for (let i = 0; i < WAITING; i++) {
      await fetch(`${base}/api/v1/partner/orders`, {
        method: "POST",
        headers: auth,
        body: JSON.stringify({ order_channel: "kiosk", items: [{ product_pk: product.pk, quantity: 1, unit_price: product.price }] }),
      }).then((r) => r.arrayBuffer());
    }

    // Every create carries a client order id of its own, across phases and turns.
    let made = 0;
    const create = () =>
      fetch(`${base}/api/v1/partner/orders`, {
        method: "POST",
        headers: auth,
        body: JSON.stringify({
          order_channel: "pos",
          client_order_id: `pos-load-${made++}`,
          items: [{ product_pk: product.pk, quantity: 2, unit_price: product.price }],
          pos_card_payment: { res_code: "0000", approval_no: String(10_000_000 + made), amount_won: product.price * 2 },
        }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    const poll = () =>
      fetch(`${base}/api/v1/partner/orders/unconfirmed-poll?limit=50&device_id=load-bench&slip_auto_print=1`, {
        headers: auth,
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });

    // The floor: the same two paths, the same bodies' shape, its own store of the same size.
    const floorAuth = { ...json, authorization: `Bearer ${floorToken}` };
    let floorMade = 0;
    const floorCreate = () =>
      fetch(`${floorBase}/orders`, {
        method: "POST",
        headers: floorAuth,
        body: JSON.stringify({ order_channel: "pos", client_order_id: `pos-load-${floorMade++}`, items: [{ product_pk: 1, quantity: 2, unit_price: 4500 }] }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    const floorPoll = () => fetch(`${floorBase}/orders/unconfirmed-poll?limit=50`, { headers: floorAuth, signal: AbortSignal.timeout(TIMEOUT_MS) });
    growFloor(path.join(floorDir, "floor.sqlite"), 10_000, WAITING);

    for (const size of [10_000, 50_000]) {
      growStore(file, org, product.pk, size);
      // A short warm-up, not counted: the first requests after the store grew pay for its pages,
      // and every connection of the measured phases is opened here (a store's devices keep theirs).
      await load(50, poll);
      console.log(`  -- ${size.toLocaleString("en-US")} orders in the store, ${WAITING} waiting`);
      const polls = new Map<number, Figures>();
      for (const connections of [10, 50]) {
        polls.set(connections, await load(connections, poll));
        print(`unconfirmed poll (50 rows), ${connections} connections`, polls.get(connections)!);
      }
      const creates = new Map<number, Figures>();
      for (const connections of [10, 50]) {
        creates.set(connections, await load(connections, create));
        print(`create, ${connections} connections`, creates.get(connections)!);
      }
      if (size === 10_000) {
        await load(50, floorPoll);
        const [pollA, pollB] = await inTurns(50, poll, floorPoll);
        compare("beside the floor: unconfirmed poll, 50 conn.", pollA, pollB);
        const pollP99 = quantile(pollA, 0.99);
        addTableRow({
          figure: "stand-in unconfirmed poll, 50 conn., 10,000 orders",
          now: `${rateOf(pollA).toFixed(0)} req/s, p99 ${pollP99.toFixed(0)} ms`,
          floor: `${rateOf(pollB).toFixed(0)} req/s, p99 ${quantile(pollB, 0.99).toFixed(0)} ms`,
          ratio: times(rateOf(pollA), rateOf(pollB)),
          goal: "≥ 0.5 ×, p99 ≤ 500 ms",
          met: rateOf(pollA) / rateOf(pollB) >= 0.5 && pollP99 <= 500,
        });
        const [createA, createB] = await inTurns(50, create, floorCreate);
        compare("beside the floor: create, 50 connections", createA, createB);
        addTableRow({
          figure: "stand-in order create, 50 conn. (same durability)",
          now: `${rateOf(createA).toFixed(0)} req/s`,
          floor: `${rateOf(createB).toFixed(0)} req/s`,
          ratio: times(rateOf(createA), rateOf(createB)),
          goal: "≥ 0.8 ×",
          met: rateOf(createA) / rateOf(createB) >= 0.8,
        });
      }
    }

    // A busy day's order list: 5,000 orders of one day, read by the order screen page by page.
    const busyDay = "2025-12-31";
    growBusyDay(file, org, product.pk, busyDay, BUSY_DAY);
    growFloorBusyDay(path.join(floorDir, "floor.sqlite"), busyDay, BUSY_DAY);
    const pages = Math.ceil(BUSY_DAY / LIST_PAGE);
    const readList = (url: (page: number) => string, headers: Record<string, string>) => async () => {
      for (let page = 1; page <= pages; page++) {
        const res = await fetch(url(page), { headers, signal: AbortSignal.timeout(TIMEOUT_MS) });
        if (!res.ok) throw new Error(`list page ${page}: ${res.status}`);
        await res.arrayBuffer();
      }
    };
    const standInList = readList((page) => `${base}/api/v1/partner/orders?start_date=${busyDay}&end_date=${busyDay}&page=${page}&limit=${LIST_PAGE}`, auth);
    const floorList = readList((page) => `${floorBase}/orders?day=${busyDay}&page=${page}&limit=${LIST_PAGE}`, floorAuth);
    await standInList();
    await floorList();
    const listA: number[] = [];
    const listB: number[] = [];
    for (let turn = 0; turn < TURNS; turn++) {
      listA.push(...(await listRounds(2, standInList)));
      listB.push(...(await listRounds(2, floorList)));
    }
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
    console.log(
      `  ${`beside the floor: a day's list, ${BUSY_DAY.toLocaleString("en-US")} orders`.padEnd(44)} stand-in ${median(listA).toFixed(0).padStart(6)} ms  ` +
        `floor ${median(listB).toFixed(0).padStart(6)} ms  ratio ${(median(listB) / median(listA)).toFixed(2)}  (${pages} pages of ${LIST_PAGE}, median of ${listA.length})`,
    );
  } finally {
    await Promise.all([server.stop(), floorServer.stop()]);
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(floorDir, { recursive: true, force: true });
  }
}
