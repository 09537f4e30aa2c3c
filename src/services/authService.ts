// The signed-in state: the bearer token, the stored user record and the store and user ids.
// With "keep signed in" they live in the persistent store, otherwise in the per-session store;
// each key lives in at most one of them, and reads take the per-session store first.
import { clearSharedReads } from "./queries/queryClient";
import { useEffect } from "react";
import { apiClient } from "./apiClient";
import { LOGOUT_REASON_KEY, redirectToLoginAfterLogout } from "./navigation";
import { logged, loggedOr } from "./logged";
import { localDeviceStorage, sessionDeviceStorage } from "./deviceStorage";
import { firstExtension, storedTokenTimes, tokenTimesFromStored, type TokenTimes } from "./sessionExtension";
import { emit } from "./windowEvents";

export interface AdminUser {
  admin_pk: number;
  admin_name: string;
  admin_email: string;
  admin_contact: string;
  authority_group_pk: number;
  authority_group_name: string;
  organization_pk: number;
  organization_name: string;
  created_at: string;
  updated_at: string;
  recommend_pk?: number;
}

export interface PartnerLoginCredentials {
  admin_email: string;
  admin_password: string;
}

export interface PartnerLoginResult {
  token: string;
  organization_pk: number;
  admin_pk: number;
  admin_name: string;
  organization_name?: string;
  [field: string]: unknown;
}

export const AUTH_LOGOUT_EVENT = "auth:logout";
export const AUTO_LOGOUT_MINUTES_KEY = "autoLogoutMinutes";
export const sessionExtendIntervalMs = 30 * 60 * 1000;

const LEGACY_TOKEN_KEY = "partner_token";
const INVALID_LOGIN_ANSWER = "파트너 로그인 응답 데이터가 올바르지 않습니다.";
const LOGIN_FAILED = "로그인에 실패했습니다.";

// When the token was received (sign-in or extension), kept beside it in the same store, so that a
// page opened later can tell how old it is.
const TOKEN_TIMES_KEY = "admin_token_times";

const persistent = (): Storage => window.localStorage;
const perSession = (): Storage => window.sessionStorage;

/** The sign-in call itself (the other administrator operations live with the account services). */
export const adminService = {
  async partnerLogin(body: PartnerLoginCredentials): Promise<PartnerLoginResult> {
    return logged("파트너 로그인 실패:", async () => {
      const envelope = await apiClient.post<PartnerLoginResult>("/api/v1/partner/login", body);
      return envelope.data as PartnerLoginResult;
    });
  },
};

/** The expiry an extension answers (a server time with its offset), in epoch ms; null when absent or unreadable. */
function expiryOf(data: { expires_at?: unknown } | null | undefined): number | null {
  const text = data?.expires_at;
  if (typeof text !== "string" || text === "") return null;
  const at = Date.parse(text);
  return Number.isFinite(at) ? at : null;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === "string" ? error : "";
}

export class AuthService {
  readonly TOKEN_KEY = "admin_token";
  readonly USER_KEY = "admin_user";
  readonly ORGANIZATION_KEY = "organization_pk";
  readonly ADMIN_PK_KEY = "admin_pk";

  private get sessionKeys(): string[] {
    return [this.TOKEN_KEY, this.USER_KEY, this.ORGANIZATION_KEY, this.ADMIN_PK_KEY];
  }

  /** When the stored token was received, by the reading rule; null when not kept or unreadable. */
  getTokenTimes(): TokenTimes | null {
    const store = sessionDeviceStorage.readText(TOKEN_TIMES_KEY) !== null ? sessionDeviceStorage : localDeviceStorage;
    return store.read<TokenTimes | null>(TOKEN_TIMES_KEY, tokenTimesFromStored, null);
  }

  /** Keeps the token's times beside it; a refused write only leaves the next page extending at once. */
  private keepTokenTimes(times: TokenTimes, persist: boolean): void {
    const [kept, other] = persist ? [localDeviceStorage, sessionDeviceStorage] : [sessionDeviceStorage, localDeviceStorage];
    kept.write(TOKEN_TIMES_KEY, storedTokenTimes(times));
    other.remove(TOKEN_TIMES_KEY);
  }

  /** The stored token has just been received or renewed (a no-op without a token). */
  noteTokenReceived(at: number, expiresAt: number | null = null): void {
    if (!this.getTokenFromStores()) return;
    this.keepTokenTimes({ receivedAt: at, expiresAt }, this.laterWriteIsPersistent());
  }

  /** Per-session store first, then the persistent store. */
  private read(key: string): string | null {
    const fromSession = perSession().getItem(key);
    if (fromSession !== null) return fromSession;
    return persistent().getItem(key);
  }

  /** A write that does not know the user's choice follows where the token lives. */
  private laterWriteIsPersistent(): boolean {
    return !perSession().getItem(this.TOKEN_KEY);
  }

  setStorageItem(key: string, value: string, persist: boolean): void {
    if (persist) {
      persistent().setItem(key, value);
      perSession().removeItem(key);
    } else {
      perSession().setItem(key, value);
      persistent().removeItem(key);
    }
  }

  setToken(token: string, persist: boolean): void {
    this.setStorageItem(this.TOKEN_KEY, token, persist);
  }

  setUser(user: AdminUser, persist: boolean): void {
    this.setStorageItem(this.USER_KEY, JSON.stringify(user), persist);
  }

  removeUser(): void {
    perSession().removeItem(this.USER_KEY);
    persistent().removeItem(this.USER_KEY);
  }

  getTokenFromStores(): string | null {
    return this.read(this.TOKEN_KEY) || null;
  }

  getToken(): string | null {
    return this.getTokenFromStores();
  }

  clearAuthStores(options: { emitLogout?: boolean } = {}): void {
    for (const store of [perSession(), persistent()]) {
      for (const key of [...this.sessionKeys, LEGACY_TOKEN_KEY]) store.removeItem(key);
    }
    sessionDeviceStorage.remove(TOKEN_TIMES_KEY);
    localDeviceStorage.remove(TOKEN_TIMES_KEY);
    // What the last account read must never answer the next one.
    clearSharedReads();
    if (options.emitLogout !== false) emit(AUTH_LOGOUT_EVENT);
  }

  async partnerLogin(credentials: PartnerLoginCredentials, options: { keepSignedIn?: boolean } = {}): Promise<PartnerLoginResult> {
    try {
      return await logged("파트너 로그인 실패:", async () => {
        clearSharedReads();
        const result = await adminService.partnerLogin({ admin_email: credentials.admin_email, admin_password: credentials.admin_password });
        const { token, ...loggable } = (result ?? {}) as PartnerLoginResult;
        console.info("파트너 로그인 응답:", loggable);
        const organizationPk = Number(result?.organization_pk);
        const adminPk = Number(result?.admin_pk);
        // Every store account has a user id; a session without one could not save its settings.
        if (typeof token !== "string" || token === "" || !Number.isSafeInteger(organizationPk) || !(adminPk > 0)) {
          throw new Error(INVALID_LOGIN_ANSWER);
        }
        const persist = options.keepSignedIn !== false;
        this.clearAuthStores({ emitLogout: false });
        this.setToken(token, persist);
        this.keepTokenTimes({ receivedAt: Date.now(), expiresAt: null }, persist);
        this.setStorageItem(this.ORGANIZATION_KEY, String(organizationPk), persist);
        this.setStorageItem(this.ADMIN_PK_KEY, String(adminPk), persist);
        this.setUser(
          {
            admin_pk: adminPk,
            admin_name: typeof result.admin_name === "string" ? result.admin_name : "",
            admin_email: credentials.admin_email,
            admin_contact: "",
            authority_group_pk: 1,
            authority_group_name: "가맹점 관리자",
            organization_pk: organizationPk,
            organization_name: typeof result.organization_name === "string" ? result.organization_name.trim() : "",
            created_at: "",
            updated_at: "",
          },
          persist,
        );
        apiClient.setToken(token);
        disableAutoLogout();
        return result;
      });
    } catch (error) {
      if (error instanceof Error && error.message) throw error;
      throw new Error(messageOf(error) || LOGIN_FAILED);
    }
  }

  async logout(): Promise<void> {
    await loggedOr("로그아웃 API 호출 실패:", async () => void (await apiClient.post("/api/v1/admin/auth/logout")), undefined);
    this.clearAuthStores();
    apiClient.removeToken();
  }

  async logoutRedirectToLogin(): Promise<void> {
    await loggedOr("로그아웃 처리 중 오류:", () => this.logout(), undefined);
    redirectToLoginAfterLogout();
  }

  logoutIfPartnerNotFound(error: unknown): boolean {
    if (!messageOf(error).includes("파트너를 찾을 수 없습니다")) return false;
    void this.logoutRedirectToLogin();
    return true;
  }

  async validateToken(): Promise<boolean> {
    if (!this.getTokenFromStores()) return false;
    return loggedOr(
      "토큰 유효성 검사 실패:",
      async () => {
        await apiClient.get("/api/v1/admin/dashboard/stats");
        return true;
      },
      false,
    );
  }

  patchOrganizationName(name: string): void {
    const trimmed = typeof name === "string" ? name.trim() : "";
    if (!trimmed) return;
    const user = this.getCurrentUser();
    if (!user) return;
    if ((user.organization_name ?? "").trim() === trimmed) return;
    this.setUser({ ...user, organization_name: trimmed }, this.laterWriteIsPersistent());
  }

  getCurrentUser(): AdminUser | null {
    const text = this.read(this.USER_KEY);
    if (!text) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) throw new Error("not a user record");
      return parsed as AdminUser;
    } catch (error) {
      console.error("사용자 정보 파싱 실패:", error);
      this.removeUser();
      return null;
    }
  }

  isAuthenticated(): boolean {
    return !!this.getTokenFromStores() && !!this.getCurrentUser();
  }

  restoreToken(): void {
    const token = this.getTokenFromStores();
    if (token) apiClient.setToken(token);
  }

  private restoreIdKey(key: string, field: "organization_pk" | "admin_pk"): void {
    if (perSession().getItem(key) !== null || persistent().getItem(key) !== null) return;
    const value = this.getCurrentUser()?.[field];
    if (typeof value === "number" && Number.isFinite(value)) this.setStorageItem(key, String(value), this.laterWriteIsPersistent());
  }

  restoreOrganizationPk(): void {
    this.restoreIdKey(this.ORGANIZATION_KEY, "organization_pk");
  }

  restoreAdminPk(): void {
    this.restoreIdKey(this.ADMIN_PK_KEY, "admin_pk");
  }

  getOrganizationPk(): number | null {
    this.restoreOrganizationPk();
    const text = this.read(this.ORGANIZATION_KEY);
    if (text === null || text.trim() === "") return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  }

  getAdminPk(): number | null {
    this.restoreAdminPk();
    const text = this.read(this.ADMIN_PK_KEY);
    const n = text === null || text.trim() === "" ? NaN : Number(text);
    if (Number.isFinite(n) && n > 0) return n;
    const fromUser = this.getCurrentUser()?.admin_pk;
    return typeof fromUser === "number" && Number.isFinite(fromUser) ? fromUser : null;
  }

  async extendSession(): Promise<void> {
    return logged("세션 연장 실패:", async () => {
      const token = this.getTokenFromStores();
      const envelope = await apiClient.post<{ expires_at?: unknown }>("/api/v1/partner/auth/extend");
      // Renewed now; unless the session changed meanwhile (a sign-out, another login).
      if (token && this.getTokenFromStores() === token) this.noteTokenReceived(Date.now(), expiryOf(envelope?.data));
    });
  }
}

/** The one session service of the page. */
export const authService = new AuthService();

export function disableAutoLogout(): void {
  window.localStorage.setItem(AUTO_LOGOUT_MINUTES_KEY, "0");
}

export function isAutoLogoutDisabled(): boolean {
  // A store that cannot be read holds no limit: idle logout stays off.
  const text = localDeviceStorage.readText(AUTO_LOGOUT_MINUTES_KEY);
  if (text === null || text.trim() === "") return true;
  const minutes = Number(text);
  return !Number.isFinite(minutes) || minutes <= 0;
}

/** The notice waiting for the login page, left in place (a render may run more than once). */
export function peekLogoutReason(): string | null {
  return sessionDeviceStorage.readText(LOGOUT_REASON_KEY);
}

/** The one-time notice for the login page; read and removed in one step. */
export function takeLogoutReason(): string | null {
  const reason = sessionDeviceStorage.readText(LOGOUT_REASON_KEY);
  if (reason === null) return null;
  // A notice that cannot be removed would come back: none is shown.
  return sessionDeviceStorage.remove(LOGOUT_REASON_KEY) ? reason : null;
}

/** The App's sign-in has just been answered: the new token needs no extension for one period. */
export function noteFreshSignIn(at: number = Date.now()): void {
  authService.noteTokenReceived(at);
}

/**
 * Extends the server session every 30 minutes while the App is signed in. The first extension
 * comes when the token turns one period old; at once when its age cannot be told (see `firstExtension`).
 */
export function useSessionKeepAlive(signedIn: boolean): void {
  useEffect(() => {
    if (!signedIn || !authService.isAuthenticated()) return;
    disableAutoLogout();
    const extend = () => {
      if (!authService.isAuthenticated()) return;
      authService.extendSession().catch(() => {
        // The next round tries again; a rejected session ends through the 401 rule instead.
      });
    };
    let rounds: number | undefined;
    const startRounds = () => {
      extend();
      rounds = window.setInterval(extend, sessionExtendIntervalMs);
    };
    const first = firstExtension(authService.getTokenTimes(), Date.now(), sessionExtendIntervalMs);
    const wait = first.kind === "now" ? undefined : window.setTimeout(startRounds, first.inMs);
    if (first.kind === "now") startRounds();
    return () => {
      window.clearTimeout(wait);
      window.clearInterval(rounds);
    };
  }, [signedIn]);
}
