/*
 * Runs the settings page loader against fake reads, a fake page state and fake account hooks, and
 * checks what it calls, in which order, and what remains when a read fails. Each call of setup
 * builds a separate set: the default reads and the hooks append to one log, while the sink keeps
 * the last value written in state. A test overrides single reads to make them fail or answer
 * differently, awaits the loader, then compares the log and the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PartnerProfile } from "../services/partnerAccountService";
import { loadSettingsPageData, type SettingsAccountHooks, type SettingsPageDataDeps, type SettingsPageDataSink } from "./settingsPageData";

const profile = (extra: Partial<PartnerProfile> = {}): PartnerProfile => ({
  admin_pk: 7,
  admin_name: "점주",
  admin_email: "a@b.kr",
  admin_contact: "010",
  organization_pk: 3,
  organization_name: "가게",
  merchant_category: "상점가맹점",
  ...extra,
});

/**
 * Overrides are spread last and replace a default fake whole, its log entry included. With
 * loadSettings overridden, "settings" is missing from the log although the loader did call it.
 */
function setup(overrides: Partial<SettingsPageDataDeps> = {}) {
  const log: string[] = [];
  const deps: SettingsPageDataDeps = {
    awaitPartnerSettingsSave: async () => void log.push("await-save"),
    getPartnerProfile: async () => (log.push("profile"), profile()),
    getContactChangeHistory: async (_pk, limit) => (log.push(`history:${limit}`), { list: [], total: 0, page: 1, limit }),
    // The store record answers with a category different from the default profile's, so the final
    // state shows which of the two the loader took.
    getOrganization: async (pk) => (log.push(`organization:${pk}`), { organization_pk: pk, name: "가게", merchant_category: "푸드트럭" }),
    markSettingsNotLoaded: () => void log.push("not-loaded"),
    loadSettings: async () => void log.push("settings"),
    disableAutoLogout: () => void log.push("no-auto-logout"),
    ...overrides,
  };
  const state: Record<string, unknown> = {};
  const sink: SettingsPageDataSink = {
    // Of the sink's setters this one also logs, because the place of busy among the reads is part
    // of the expected order.
    setBusy: (v) => (log.push(`busy:${v}`), (state.busy = v)),
    setError: (v) => (state.error = v),
    setProfile: (v) => (state.profile = v),
    setHistory: (v) => (state.history = v),
    setHistoryLoading: (v) => (state.historyLoading = v),
    setOrganization: (v) => (state.organization = v),
    setMerchantCategory: (v) => (state.category = v),
  };
  const hooks: SettingsAccountHooks = {
    profileLoaded: () => void log.push("hook:profile"),
    organizationLoaded: () => void log.push("hook:organization"),
    loadFoodTruckQr: (pk) => void log.push(`hook:food-truck:${pk}`),
    loadTwoFactorStatus: () => void log.push("hook:two-factor"),
  };
  return { deps, sink, hooks, log, state };
}

// Keeps the loader's expected error output off the console while recording the calls, which the
// test of failed reads checks.
beforeEach(() => vi.spyOn(console, "error").mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe("the settings page loader", () => {
  it("waits for a save in flight, stops the auto-save, then reads profile, history, store and settings in order", async () => {
    const t = setup();
    await loadSettingsPageData(7, t.deps, t.sink, t.hooks);
    expect(t.log).toEqual([
      "await-save",
      "not-loaded",
      "busy:true",
      "profile",
      "hook:profile",
      "history:20",
      "organization:3",
      "hook:organization",
      "settings",
      "no-auto-logout",
      "hook:two-factor",
      "busy:false",
    ]);
    // The profile's own category wins over the store record's.
    expect(t.state.category).toBe("상점가맹점");
    // The null comes from the loader's own reset at the start. Had setError never been called, the
    // value would be undefined and this would fail.
    expect(t.state.error).toBeNull();
  });

  it("takes the store record's category when the profile has none; the food-truck QR starts only for the profile's own", async () => {
    const t = setup({ getPartnerProfile: async () => profile({ merchant_category: "" }) });
    await loadSettingsPageData(7, t.deps, t.sink, t.hooks);
    expect(t.state.category).toBe("푸드트럭");
    // The empty category counts as none of the profile's own, so the hook is not called although
    // the state now holds "푸드트럭". The prefix matches whatever store key the entry would carry.
    expect(t.log.some((l) => l.startsWith("hook:food-truck"))).toBe(false);
    const own = setup({ getPartnerProfile: async () => profile({ merchant_category: "푸드트럭" }) });
    await loadSettingsPageData(7, own.deps, own.sink, own.hooks);
    expect(own.log).toContain("hook:food-truck:3");
  });

  it("a failed history or store read is logged and the page goes on; a failed settings read still ends auto-logout", async () => {
    const t = setup({
      getContactChangeHistory: async () => Promise.reject(new Error("이력 오류")),
      getOrganization: async () => Promise.reject(new Error("가맹점 오류")),
      loadSettings: async () => Promise.reject(new Error("설정 오류")),
    });
    await loadSettingsPageData(7, t.deps, t.sink, t.hooks);
    expect(console.error).toHaveBeenCalledWith("담당자 정보 변경 이력 조회 실패:", expect.any(Error));
    expect(console.error).toHaveBeenCalledWith("가맹점 상세 정보 조회 실패:", expect.any(Error));
    // The rejected history read ends as an empty list, and its loading flag is cleared in a
    // finally block, so it cannot stay on after a failure.
    expect(t.state).toMatchObject({ history: [], historyLoading: false, busy: false });
    expect(t.log).toContain("no-auto-logout");
    expect(t.log).toContain("hook:two-factor");
  });

  // An Error with text shows that text. An empty message falls back to the general one, and so
  // does a thrown string, which is not an object with a message.
  it.each([
    [new Error("서버 점검 중입니다."), "서버 점검 중입니다."],
    [new Error(""), "프로필 정보를 불러오는데 실패했습니다."],
    ["text", "프로필 정보를 불러오는데 실패했습니다."],
  ])("a failed profile read (%j) shows %j, and the settings stay not loaded", async (failure, text) => {
    const t = setup({ getPartnerProfile: async () => Promise.reject(failure) });
    await loadSettingsPageData(7, t.deps, t.sink, t.hooks);
    expect(t.state).toMatchObject({ error: text, profile: null, history: [], busy: false });
    expect(t.log).not.toContain("settings");
    expect(t.log).not.toContain("hook:two-factor");
  });

  it("does nothing without an admin", async () => {
    const t = setup();
    await loadSettingsPageData(null, t.deps, t.sink, t.hooks);
    // The loader returns before it even waits for a pending save, so neither "await-save" nor
    // "busy:true" appears.
    expect(t.log).toEqual([]);
  });
});
