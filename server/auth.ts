import type { FastifyRequest } from "fastify";
import type { Db } from "./db.js";
import { errors } from "./envelope.js";
import { hashToken, newToken } from "./passwords.js";
import { prepared } from "./statements.js";

/** Who a request acts for: the account and its store come from the bearer token, never from the request. */
export interface AuthContext {
  adminPk: number;
  organizationPk: number;
  /** Password accepted, two-factor code still owed. */
  pendingOtp: boolean;
  tokenHash: string;
}

declare module "fastify" {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}

export const SESSION_HOURS = 12;

/** Paths under the guarded prefixes that take no bearer header. */
const publicRoutes = new Set<string>([
  "POST /api/v1/partner/login",
  "POST /api/v1/partner/signup",
  // The order stream authenticates with the `token` in its query (browsers' EventSource sends no headers).
  "GET /api/v1/partner/pos/orders/stream",
]);

/** What a token whose two-factor code is still owed may reach. */
const pendingOtpRoutes = new Set<string>([
  "GET /api/v1/partner/two-factor/status",
  "POST /api/v1/partner/two-factor/verify",
  "POST /api/v1/admin/auth/logout",
]);

/**
 * Read paths where a parent store may name one of its child stores as `organization_pk` in the
 * query (keyed by the route pattern). The scope check leaves that one field to the route, which
 * must itself admit only the token's store or a child that delegates the matching permission.
 */
const childReadableRoutes = new Set<string>();

export function addChildReadableRoute(method: string, routePattern: string): void {
  childReadableRoutes.add(`${method.toUpperCase()} ${routePattern}`);
}

/** Every route where a parent may name a child store ("GET /path/:pk"), for the access checks' own tests. */
export function childReadableRouteKeys(): string[] {
  return [...childReadableRoutes].sort();
}

export function addPublicRoute(method: string, path: string): void {
  publicRoutes.add(`${method.toUpperCase()} ${path}`);
}

export function addPendingOtpRoute(method: string, path: string): void {
  pendingOtpRoutes.add(`${method.toUpperCase()} ${path}`);
}

function routeKey(req: FastifyRequest): string {
  return `${req.method} ${req.url.split("?")[0]}`;
}

export function isGuardedPath(url: string): boolean {
  return url.startsWith("/api/v1/partner/") || url.startsWith("/api/v1/admin/");
}

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== "string") return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return m ? m[1] : null;
}

export function createSession(db: Db, adminPk: number, organizationPk: number, pendingOtp: boolean, now: Date): string {
  const token = newToken();
  const expires = new Date(now.getTime() + SESSION_HOURS * 3600_000);
  db.prepare(
    "INSERT INTO sessions (token_hash, admin_pk, organization_pk, pending_otp, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(hashToken(token), adminPk, organizationPk, pendingOtp ? 1 : 0, now.toISOString(), expires.toISOString());
  return token;
}

/** The session a token names, if it is known and unexpired. */
export function lookupSession(db: Db, token: string, now: Date): AuthContext | null {
  const tokenHash = hashToken(token);
  const row = prepared(db, "SELECT admin_pk, organization_pk, pending_otp, expires_at FROM sessions WHERE token_hash = ?")
    .get(tokenHash) as { admin_pk: number; organization_pk: number; pending_otp: number; expires_at: string } | undefined;
  if (!row || row.expires_at <= now.toISOString()) return null;
  return { adminPk: row.admin_pk, organizationPk: row.organization_pk, pendingOtp: row.pending_otp === 1, tokenHash };
}

/**
 * Runs before every guarded path: 401 without a known token; 403 for a pending two-factor
 * token outside the few paths it may use (a 401 there would end the client's session).
 */
export function authenticate(db: Db, req: FastifyRequest, now: Date): void {
  req.auth = null;
  if (!isGuardedPath(req.url)) return;
  const key = routeKey(req);
  if (publicRoutes.has(key)) return;
  const token = bearerToken(req);
  if (!token) throw errors.unauthorized("로그인이 필요합니다.");
  const auth = lookupSession(db, token, now);
  if (!auth) throw errors.unauthorized("로그인 세션이 만료되었습니다. 다시 로그인해 주세요.");
  if (auth.pendingOtp && !pendingOtpRoutes.has(key)) {
    throw errors.forbidden("2차 인증을 완료한 뒤 이용할 수 있습니다.");
  }
  req.auth = auth;
}

function asPk(value: unknown, field: string): number | null {
  if (value === undefined || value === null || value === "") return null;
  const n = typeof value === "number" ? value : typeof value === "string" && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n)) throw errors.badRequest(`${field} 값이 올바르지 않습니다.`);
  return n;
}

/**
 * A request may name only the store and the account of its own token. Checked for the
 * query, the JSON body and `/organizations/{pk}` in the path; multipart routes pass their fields here.
 */
export function assertStoreScope(auth: AuthContext, fields: Record<string, unknown> | null | undefined): void {
  if (!fields) return;
  const org = asPk(fields.organization_pk, "organization_pk");
  if (org !== null && org !== auth.organizationPk) throw errors.forbidden();
  const admin = asPk(fields.admin_pk, "admin_pk");
  if (admin !== null && admin !== auth.adminPk) throw errors.forbidden("다른 계정의 정보에는 접근할 수 없습니다.");
}

export function assertRequestScope(req: FastifyRequest): void {
  const auth = req.auth;
  if (!auth) return;
  const query = req.query as Record<string, unknown> | undefined;
  if (query && childReadableRoutes.has(`${req.method} ${req.routeOptions.url ?? ""}`)) {
    const { organization_pk: _childOrParent, ...rest } = query;
    assertStoreScope(auth, rest);
  } else {
    assertStoreScope(auth, query);
  }
  const body = req.body;
  if (body && typeof body === "object" && !Array.isArray(body) && !Buffer.isBuffer(body)) {
    assertStoreScope(auth, body as Record<string, unknown>);
  }
  // The path alone: a query value that happens to read "/organizations/..." names no store.
  const m = /\/organizations\/([^/]+)/.exec(req.url.split("?")[0]);
  if (m) {
    let segment: string;
    try {
      segment = decodeURIComponent(m[1]);
    } catch {
      throw errors.badRequest("organizations 값이 올바르지 않습니다.");
    }
    const pk = asPk(segment, "organizations");
    if (pk !== null && pk !== auth.organizationPk) throw errors.forbidden();
  }
}

export function requireAuth(req: FastifyRequest): AuthContext {
  if (!req.auth) throw errors.unauthorized("로그인이 필요합니다.");
  return req.auth;
}
