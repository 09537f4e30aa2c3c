// Secrets kept by the stand-in are sealed in the database file, card numbers are kept masked,
// and the file itself is the server's user's alone.
import { describe, it, expect, afterEach } from "vitest";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { prepareServer, type StartedServer } from "./start";
import { DEFAULT_DEMO_OTP_SECRET, DEMO_OTP_EMAIL } from "./seed";
import { maskCardNumber } from "./cardNumbers";

const PASSWORD = "secrets-test-password";
const PIN = "482913";
const CARD = "5361481234561111";
const dirs: string[] = [];
/**
 * The server now running, shared by start and stop, so the hook after each test can close it even
 * when an assertion threw midway.
 */
let open: StartedServer | null = null;

/**
 * Boots a server on the given directory and signs in as the demo account through the real login
 * route. It overwrites the shared handle, so a test that starts twice must stop in between or the
 * first server is never closed.
 */
async function start(dir: string) {
  open = await prepareServer({ dataDir: dir, demoPassword: PASSWORD });
  const login = await open.app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: open.demoEmail, admin_password: PASSWORD } });
  const { token, organization_pk: org } = login.json().data as { token: string; organization_pk: number };
  // Reads the shared handle at call time, so it works only until stop runs. The cast only
  // satisfies the type of inject; other methods pass through unchanged.
  const call = async (method: string, url: string, payload?: object) =>
    (await open!.app.inject({ method: method as "GET", url, headers: { authorization: `Bearer ${token}` }, payload })).json();
  return { server: open, org, call };
}

/**
 * Closes the app before its database, so no request meets a closed handle. A second call does
 * nothing, which lets a test stop early and the hook stop again.
 */
async function stop() {
  await open?.app.close();
  open?.db.close();
  open = null;
}

/** Every byte the database keeps on disk, its write-ahead log included. */
function databaseBytes(dir: string): string {
  // The prefix also picks up SQLite's side files, and latin1 maps each byte to one character, so
  // an ASCII secret stays searchable in binary data.
  return fs
    .readdirSync(dir)
    .filter((f) => f.startsWith("tavo.sqlite"))
    .map((f) => fs.readFileSync(path.join(dir, f)).toString("latin1"))
    .join("");
}

function tempDir() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tavo-secrets-"));
  dirs.push(dir);
  return dir;
}

afterEach(async () => {
  await stop();
  // Emptying the list while looping keeps a later test from removing the same directories again.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

describe("secrets at rest", () => {
  it("keeps the staff PIN and the demo authenticator key sealed, and still answers the PIN to a signed-in device", async () => {
    const dir = tempDir();
    const { call, org } = await start(dir);
    expect((await call("POST", "/api/v1/partner/pos/terminal-config", { organization_pk: org, kiosk_pin: PIN })).result).toBe(true);
    expect((await call("GET", "/api/v1/partner/pos/terminal-config")).data.kiosk_pin).toBe(PIN);
    const bytes = databaseBytes(dir);
    expect(bytes).not.toContain(PIN);
    expect(bytes).not.toContain(DEFAULT_DEMO_OTP_SECRET);
    // The mask drops the file type bits; 0o600 leaves read and write to the owner alone.
    expect(fs.statSync(path.join(dir, "tavo.sqlite")).mode & 0o777).toBe(0o600);
  });

  it("seals at the next start what an older start kept in the clear", async () => {
    const dir = tempDir();
    const first = await start(dir);
    // Writes both secrets straight into the tables, past the routes. seedTwoFactorDemo only
    // refreshes the password of an existing account, so the seed itself does not replace this
    // plain key.
    first.server.db.prepare("INSERT OR REPLACE INTO store_pos_runtime (organization_pk, kiosk_pin, updated_at) VALUES (?, ?, ?)").run(first.org, PIN, "2026-12-26");
    first.server.db.prepare("UPDATE admins SET otp_secret = ? WHERE email = ?").run(DEFAULT_DEMO_OTP_SECRET, DEMO_OTP_EMAIL);
    await stop();
    const again = await start(dir);
    expect((await again.call("GET", "/api/v1/partner/pos/terminal-config")).data.kiosk_pin).toBe(PIN);
    await stop();
    const bytes = databaseBytes(dir);
    expect(bytes).not.toContain(PIN);
    expect(bytes).not.toContain(DEFAULT_DEMO_OTP_SECRET);
  });

  it("keeps only the masked card number of a card approval, in the database and in the answer", async () => {
    const { server, call, org } = await start("memory");
    const product = server.db.prepare("SELECT pk FROM products WHERE organization_pk = ? LIMIT 1").get(org) as { pk: number };
    // The same card goes in three times, once with hyphens; the split amounts, 2000 and 2500, add
    // up to the order's 4500.
    const order = await call("POST", "/api/v1/partner/orders", {
      items: [{ product_pk: product.pk, quantity: 1, unit_price: 4500 }],
      order_channel: "pos",
      pos_card_payment: { res_code: "0000", approval_no: "11112222", amount_won: 4500, card_no: CARD },
      pos_card_payments: [
        { approval_no: "1", amount_won: 2000, card_no: CARD },
        { approval_no: "2", amount_won: 2500, card_no: `${CARD.slice(0, 4)}-${CARD.slice(4, 8)}-${CARD.slice(8, 12)}-${CARD.slice(12)}` },
      ],
    });
    expect(order.result, order.message).toBe(true);
    const answer = JSON.stringify(order.data);
    const stored = JSON.stringify(server.db.prepare("SELECT * FROM orders WHERE pk = ?").get(order.data.order_pk));
    for (const text of [answer, stored]) {
      expect(text).not.toContain(CARD);
      expect(text).not.toContain("1234-56");
      // Requires the masked form too, so simply dropping the card number would fail.
      expect(text).toContain("536148******1111");
    }
  });

  // The first six and last four digits stay and separators keep their place; masked or four-digit
  // input comes back unchanged.
  it.each([
    ["5361481234561111", "536148******1111"],
    ["5361-4812-3456-1111", "5361-48**-****-1111"],
    ["5361-48**-****-1111", "5361-48**-****-1111"],
    ["1234", "1234"],
  ])("masks %s as %s", (card, masked) => {
    expect(maskCardNumber(card)).toBe(masked);
  });
});
