import type { Db } from "./db.js";
import type { AuthContext } from "./auth.js";
import { errors } from "./envelope.js";

/** What a child store lets its parent see. */
export type DelegatedPermission = "view_payments" | "view_qrs" | "view_orders" | "view_dashboard";

const ALL: readonly DelegatedPermission[] = ["view_payments", "view_qrs", "view_orders", "view_dashboard"];
// Older rows keep the short names.
const ALIASES: Record<string, DelegatedPermission> = {
  payments: "view_payments",
  qrs: "view_qrs",
  orders: "view_orders",
  dashboard: "view_dashboard",
};

export function normalizePermissions(stored: string | null | undefined): DelegatedPermission[] {
  let raw: unknown;
  try {
    raw = JSON.parse(stored ?? "[]");
  } catch {
    return [];
  }
  if (!Array.isArray(raw)) return [];
  const out = new Set<DelegatedPermission>();
  for (const item of raw) {
    if (typeof item !== "string") continue;
    const name = ALIASES[item] ?? item;
    if ((ALL as readonly string[]).includes(name)) out.add(name as DelegatedPermission);
  }
  return ALL.filter((p) => out.has(p));
}

const DENIED: Record<DelegatedPermission, string> = {
  view_payments: "이 가맹점의 결제 내역을 볼 권한이 없습니다.",
  view_qrs: "이 가맹점의 QR 코드를 볼 권한이 없습니다.",
  view_orders: "이 가맹점의 주문 내역을 볼 권한이 없습니다.",
  view_dashboard: "이 가맹점의 매출 정보를 볼 권한이 없습니다.",
};

/** The child store's permissions, or null when it is not a child of the token's store. */
export function childPermissions(db: Db, parentPk: number, childPk: number): DelegatedPermission[] | null {
  const row = db.prepare("SELECT delegated_permissions FROM organizations WHERE pk = ? AND parent_pk = ?").get(childPk, parentPk) as
    | { delegated_permissions: string }
    | undefined;
  return row ? normalizePermissions(row.delegated_permissions) : null;
}

/**
 * The store a read acts on: the token's own store when none (or itself) is named, else a child
 * store of it that delegates every permission of the data the read answers (a QR's payments need
 * both the QR and the payments). Any other store answers 403.
 */
export function readableStore(
  db: Db,
  auth: AuthContext,
  requested: unknown,
  permission: DelegatedPermission | readonly DelegatedPermission[],
): number {
  if (requested === undefined || requested === null || requested === "") return auth.organizationPk;
  const text = String(requested).trim();
  if (!/^\d{1,15}$/.test(text)) throw errors.badRequest("organization_pk 값이 올바르지 않습니다.");
  const pk = Number(text);
  if (pk === auth.organizationPk) return pk;
  const perms = childPermissions(db, auth.organizationPk, pk);
  if (perms === null) throw errors.forbidden();
  for (const needed of typeof permission === "string" ? [permission] : permission) {
    if (!perms.includes(needed)) throw errors.forbidden(DENIED[needed]);
  }
  return pk;
}
