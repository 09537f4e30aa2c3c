import type { Db } from "./db.js";
import { recordPayment, type PaymentType } from "./payments.js";

/** The pairing code of the demo store's prepared device slot. */
export const DEMO_PAIRING_CODE = "DEMO-PAIR-01";

/**
 * The demo store's payments, store details, table codes and a payment QR of the child store.
 * Runs inside the demo seed's transaction, after the stores, tables and orders exist.
 */
export function seedStoreData(db: Db, now: Date): void {
  const stores = db.prepare("SELECT pk, parent_pk FROM organizations ORDER BY pk").all() as { pk: number; parent_pk: number | null }[];
  const parent = stores.find((s) => s.parent_pk === null);
  const child = stores.find((s) => s.parent_pk !== null);
  if (!parent || !child) return;
  const details = db.prepare("UPDATE organizations SET code = ?, ceoname = ?, email = ?, van_tid = ?, van_mid = ?, van_provider = 'ksnet' WHERE pk = ?");
  details.run(`ORG${String(parent.pk).padStart(4, "0")}`, "김타보", "demo@tavo.kr", "DEMO000001", "DEMOPG0001", parent.pk);
  details.run(`ORG${String(child.pk).padStart(4, "0")}`, "이지점", "branch@tavo.kr", "DEMO000002", "DEMOPG0002", child.pk);
  db.prepare("UPDATE seat_tables SET table_code = 'T' || display_order WHERE table_code IS NULL").run();

  // Each seeded order of the parent was paid, alternately by card on the terminal and in cash.
  const orders = db.prepare("SELECT pk, total_amount, created_at FROM orders WHERE organization_pk = ? ORDER BY pk").all(parent.pk) as {
    pk: number;
    total_amount: number;
    created_at: string;
  }[];
  orders.forEach((o, i) => {
    const card = i % 2 === 0;
    recordPayment(db, {
      organizationPk: parent.pk,
      orderPk: o.pk,
      amount: o.total_amount,
      paymentType: card ? "pos_card" : "cash",
      paymentMethod: card ? "CAT단말결제" : "현금결제",
      approvalNo: card ? `3000${String(i + 1).padStart(4, "0")}` : null,
      at: new Date(`${o.created_at.replace(" ", "T")}+09:00`),
    });
  });

  const at = now.toISOString();
  // One device slot the head office prepared, so that a device of the demo store can pair by code.
  db.prepare("INSERT INTO pos_device_slots (organization_pk, pairing_code, display_name, device_config_json, created_at) VALUES (?, ?, ?, ?, ?)").run(
    parent.pk,
    DEMO_PAIRING_CODE,
    "카운터 1",
    JSON.stringify({ terminal_vendor: "ksnet", order_slip_print_copies: "single", order_slip_auto_print: true }),
    at,
  );
  const qrPk = Number(
    db
      .prepare("INSERT INTO payment_qrs (organization_pk, name, code, payment_type, price, url, state, created_at, updated_at) VALUES (?, ?, ?, 'prepaid', 0, ?, '활성', ?, ?)")
      .run(child.pk, "2호점 결제 QR", "demo-branch-qr", "https://pay.example.invalid/q/demo-branch-qr", at, at).lastInsertRowid,
  );
  const childPayments: [number, PaymentType, string, number][] = [
    [-26, "card", "카드결제", 12000],
    [-5, "account", "계좌결제", 8000],
    [-1, "card", "카드결제", 5500],
  ];
  for (const [hours, type, method, amount] of childPayments) {
    recordPayment(db, {
      organizationPk: child.pk,
      qrPk,
      amount,
      paymentType: type,
      paymentMethod: method,
      memberName: "홍길동",
      memberCell: "01012345678",
      at: new Date(now.getTime() + hours * 3600_000),
    });
  }
}
