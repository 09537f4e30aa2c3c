// The shared reads: one request for callers at the same moment, a failure kept by nobody, a write
// that marks what it changed stale, and a sign-out that forgets every answer.
import { describe, expect, it, vi } from "vitest";
import { ALL_MAX_PRODUCTS, type Product } from "../productService";
import { partnerAccountService } from "../partnerAccountService";
import { keysChangedByWrite, queryKeys } from "./keys";
import { fetchContactChangeHistory, fetchTwoFactorStatus } from "./partnerAccount";
import { menuAnsweredNow, menuAtHand } from "./products";
import { clearSharedReads, markStaleAfterWrite, queryClient, sharedRead } from "./queryClient";

describe("sharedRead", () => {
  it("answers callers at the same moment and just after from one read", async () => {
    const read = vi.fn(async () => ({ name: "매장" }));
    const [a, b] = await Promise.all([sharedRead(["t", 1], read), sharedRead(["t", 1], read)]);
    const c = await sharedRead(["t", 1], read);
    expect([a, b, c]).toEqual([{ name: "매장" }, { name: "매장" }, { name: "매장" }]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("passes a failure to every waiting caller and asks again on the next call", async () => {
    const read = vi.fn().mockRejectedValueOnce(new Error("서버 오류")).mockResolvedValueOnce("ok");
    const both = await Promise.allSettled([sharedRead(["t", 2], read), sharedRead(["t", 2], read)]);
    expect(both.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    await expect(sharedRead(["t", 2], read)).resolves.toBe("ok");
    expect(read).toHaveBeenCalledTimes(2);
  });

  it("asks again after a write marks the resource stale, and after the answers are cleared", async () => {
    const read = vi.fn(async () => read.mock.calls.length);
    await sharedRead(["partner", "profile", 7], read);
    markStaleAfterWrite(keysChangedByWrite("/api/v1/partner/profile"));
    await sharedRead(["partner", "profile", 7], read);
    clearSharedReads();
    await sharedRead(["partner", "profile", 7], read);
    expect(read).toHaveBeenCalledTimes(3);
  });
});

describe("a read under way when the session ends", () => {
  // A rejected session or a sign-out drops every kept answer while a read still waits for its own.
  it.each([
    ["nothing kept yet", false],
    ["an older answer kept", true],
  ])("with %s, every caller gets the read's own outcome", async (_case, kept) => {
    if (kept) await sharedRead(["t", 9], async () => "이전 답");
    const settle: { fail?: (e: unknown) => void; pass?: (v: string) => void } = {};
    const read = () => new Promise<string>((resolve, reject) => Object.assign(settle, { pass: resolve, fail: reject }));
    const first = sharedRead(["t", 9], read, 0);
    const joined = sharedRead(["t", 9], read, 0);
    clearSharedReads();
    const denied = new Error("인증이 필요합니다");
    settle.fail?.(denied);
    await expect(first).rejects.toBe(denied);
    await expect(joined).rejects.toBe(denied);

    const next = sharedRead(["t", 9], read, 0);
    clearSharedReads();
    settle.pass?.("새 답");
    await expect(next).resolves.toBe("새 답");
  });
});

describe("the account's records beside the profile", () => {
  it("reads the contact history again after a profile save, and the two-factor status after a two-factor write", async () => {
    const history = vi.spyOn(partnerAccountService, "getPartnerContactChangeHistory").mockResolvedValue({ list: [], total: 0, page: 1, limit: 20 });
    const status = vi.spyOn(partnerAccountService, "getTwoFactorStatus").mockResolvedValue({ two_factor_enabled: false, otp_registered: false });
    await Promise.all([fetchContactChangeHistory(7, 20), fetchContactChangeHistory(7, 20), fetchTwoFactorStatus()]);
    await fetchTwoFactorStatus();
    expect([history.mock.calls.length, status.mock.calls.length]).toEqual([1, 1]);
    markStaleAfterWrite(keysChangedByWrite("/api/v1/partner/profile"));
    markStaleAfterWrite(keysChangedByWrite("/api/v1/partner/two-factor/enable"));
    await Promise.all([fetchContactChangeHistory(7, 20), fetchTwoFactorStatus()]);
    expect([history.mock.calls.length, status.mock.calls.length]).toEqual([2, 2]);
    vi.restoreAllMocks();
  });
});

describe("keysChangedByWrite", () => {
  it.each([
    ["/api/v1/partner/profile", [["partner", "profile"]]],
    ["/api/v1/partner/settings?admin_pk=3", [["partner", "settings"]]],
    ["/api/v1/partner/organizations/3", [["organization"]]],
    ["/api/v1/partner/products/12/state", [["partner", "products"]]],
    ["/api/v1/partner/categories/order", [["partner", "categories"], ["partner", "products"]]],
    ["/api/v1/partner/pos/orders", [["partner", "products"]]],
    ["/api/v1/partner/pos/terminal-config", [["pos", "terminal-config"]]],
    ["/api/v1/partner/two-factor/verify", [["partner", "two-factor"]]],
    ["/api/v1/partner/qrs/4?organization_pk=3", [["partner", "qrs"]]],
    ["/api/v1/partner/tables/9", [["partner", "tables"]]],
    ["/api/v1/partner/profiles-other", []],
    ["/api/v1/partner/auth/extend", []],
  ])("%s", (path, keys) => {
    expect(keysChangedByWrite(path)).toEqual(keys);
  });
});

describe("menuAtHand", () => {
  const menu = (n: number) => Array.from({ length: n }, (_, i) => ({ product_pk: i + 1, name: `메뉴${i + 1}`, state: "판매중" })) as unknown as Product[];

  it("offers a read under way or just answered, and nothing when none was made, it grew old or it was cut off", async () => {
    vi.useFakeTimers();
    try {
      clearSharedReads();
      expect(menuAtHand(5)).toBeNull();
      let answer: (list: Product[]) => void = () => {};
      const reading = sharedRead(queryKeys.allProducts(5), () => new Promise<Product[]>((resolve) => (answer = resolve)));
      const shared = menuAtHand(5);
      answer(menu(2));
      await reading;
      await expect(shared).resolves.toHaveLength(2);
      await expect(menuAtHand(5)).resolves.toHaveLength(2);
      vi.advanceTimersByTime(6_000);
      expect(menuAtHand(5)).toBeNull();

      queryClient.setQueryData(queryKeys.allProducts(6), menu(ALL_MAX_PRODUCTS));
      expect(menuAtHand(6)).toBeNull();
    } finally {
      vi.useRealTimers();
      clearSharedReads();
    }
  });
});

describe("menuAnsweredNow", () => {
  it("gives the menu only while both of its reads are answered and fresh", async () => {
    vi.useFakeTimers();
    try {
      clearSharedReads();
      const products = [{ product_pk: 1, name: "아메리카노", state: "판매중" }] as unknown as Product[];
      const categories = { list: [{ category_pk: 3, name: "커피" }] };
      await sharedRead(queryKeys.allProducts(5), async () => products);
      // Products alone are not a menu: the categories are still being read.
      let answerCategories: (value: typeof categories) => void = () => {};
      const reading = sharedRead(queryKeys.activeCategories(5), () => new Promise<typeof categories>((resolve) => (answerCategories = resolve)));
      expect(menuAnsweredNow(5)).toBeNull();
      answerCategories(categories);
      await reading;
      expect(menuAnsweredNow(5)).toEqual({ products, categories });
      markStaleAfterWrite(keysChangedByWrite("/api/v1/partner/products/1/state"));
      expect(menuAnsweredNow(5)).toBeNull();
      await sharedRead(queryKeys.allProducts(5), async () => products);
      expect(menuAnsweredNow(5)).not.toBeNull();
      vi.advanceTimersByTime(6_000);
      expect(menuAnsweredNow(5)).toBeNull();
    } finally {
      vi.useRealTimers();
      clearSharedReads();
    }
  });
});
