/*
 * Checks how a store record becomes the card payment values kept on the device, and in what order
 * the start sequence does its work. The first tests call applyStoreVanIds directly and read the
 * result back from localStorage or the payment getters. The others run startDeviceRuntimeSync with
 * mocked services that append a word to a shared log, so that the log itself is the order under
 * test. A fake clock drives the periodic re-check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as payment from "../../payment";
import { STORE_PG_BUSINESS_NUMBER_KEY, STORE_VAN_BUSINESS_NUMBER_KEY, WITPAY_REG_NO_KEY, getOrgVanMid, getOrgVanTid } from "../../payment/witpaySettings";
import { authService } from "../../services/authService";
import { organizationService, type Organization } from "../../services/organizationService";
import { partnerAccountService } from "../../services/partnerAccountService";
import * as partnerSettings from "../../services/partnerSettings";
import { applyStoreVanIds, DEVICE_CONFIG_RECHECK_MS, startDeviceRuntimeSync } from "./deviceRuntimeSync";

const org = (fields: Partial<Organization>): Organization => ({ organization_pk: 1, name: "매장", ...fields });

// The ids and numbers are stored on the device, so values left by one test would hide a missing
// write, or break an expected null, in the next.
beforeEach(() => localStorage.clear());

// After the record come the expected VAN number, PG number and registration number, where null
// means the key was not written. In the second row "111-22-33333" is reduced to 1112233333 and
// wins over "999". The PG number goes to its own key, and the registration number follows the VAN
// number because the terminal id type is not PG at that point.
it.each([
  ["the VAN number from the business number written with dashes", org({ van_tid: "T100", business_number: "123-45-67890" }), "1234567890", null, "1234567890"],
  ["the VAN number over the business number; the PG number kept apart", org({ van_tid: "T100", van_business_number: "111-22-33333", business_number: "999", van_pg_business_number: "222 33 44444" }), "1112233333", "2223344444", "1112233333"],
  ["no numbers at all", org({}), null, null, null],
])("store record: %s", async (_label, record, van, pg, regNo) => {
  await applyStoreVanIds(record);
  expect(localStorage.getItem(STORE_VAN_BUSINESS_NUMBER_KEY)).toBe(van);
  expect(localStorage.getItem(STORE_PG_BUSINESS_NUMBER_KEY)).toBe(pg);
  expect(localStorage.getItem(WITPAY_REG_NO_KEY)).toBe(regNo);
});

// applyStoreVanIds hands the id on with its spaces, so the trimming seen here comes from the
// payment settings functions it relies on.
it("stores the store's terminal ids", async () => {
  await applyStoreVanIds(org({ van_tid: " T777 ", van_mid: "M888" }));
  expect([getOrgVanTid(), getOrgVanMid()]).toEqual(["T777", "M888"]);
});

describe("the start sequence", () => {
  const steps: string[] = [];
  // Takes the place of the module that loadDeviceConfig resolves to. Its re-check answers false
  // after logging its step.
  const deviceConfig = {
    hydratePosRuntimeFromServer: vi.fn(async () => void steps.push("hydrate")),
    syncNativeTerminalVendorFromLocal: vi.fn(async () => void steps.push("vendor")),
    flushPendingDeviceConfigPromote: vi.fn(() => void steps.push("promote")),
    syncDeviceConfigIfServerNewer: vi.fn(async () => (steps.push("recheck"), false)),
  };

  beforeEach(() => {
    // Emptied in place, because the mocks above hold a reference to this same array.
    steps.length = 0;
    vi.useFakeTimers();
    vi.spyOn(payment, "loadDeviceConfig").mockResolvedValue(deviceConfig as unknown as payment.DeviceConfigModule);
    vi.spyOn(authService, "getAdminPk").mockReturnValue(3);
    // The sync calls fetchPartnerProfile and fetchOrganization; the mocks sit one level lower, on
    // the services those queries end up calling.
    vi.spyOn(partnerAccountService, "getPartnerProfile").mockImplementation(async () => (steps.push("profile"), {}) as never);
    vi.spyOn(organizationService, "getOrganization").mockImplementation(async () => (steps.push("store"), org({ van_tid: "T1" })));
    vi.spyOn(partnerSettings, "syncPartnerSettingsFromServer").mockImplementation(async () => (steps.push("settings"), null));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("loads the device's configuration before the settings merge, promotes after both, then re-checks every 3 minutes and on return", async () => {
    vi.spyOn(authService, "getOrganizationPk").mockReturnValue(9);
    const stop = startDeviceRuntimeSync();
    // Advancing by zero lets the whole chain of awaits settle without moving the clock, so the
    // interval set at its end counts from this moment.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(["profile", "hydrate", "store", "settings", "promote"]);
    expect(deviceConfig.hydratePosRuntimeFromServer).toHaveBeenCalledWith(9);
    expect(getOrgVanTid()).toBe("T1");

    // The interval is 180,000 ms: no re-check at 179,999, one at 180,000. The visibility event
    // then adds another without waiting for the next interval.
    await vi.advanceTimersByTimeAsync(DEVICE_CONFIG_RECHECK_MS - 1);
    expect(steps.filter((s) => s === "recheck")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps.filter((s) => s === "recheck")).toHaveLength(1);
    document.dispatchEvent(new Event("visibilitychange"));
    await vi.advanceTimersByTimeAsync(0);
    expect(steps.filter((s) => s === "recheck")).toHaveLength(2);

    stop();
    document.dispatchEvent(new Event("visibilitychange"));
    // Two more intervals and one visibility event would have brought the count to five; it stays
    // at two because the stop clears the interval and removes the listener.
    await vi.advanceTimersByTimeAsync(DEVICE_CONFIG_RECHECK_MS * 2);
    expect(steps.filter((s) => s === "recheck")).toHaveLength(2);
  });

  it("a failed store record keeps the device's ids and the sequence goes on", async () => {
    vi.spyOn(authService, "getOrganizationPk").mockReturnValue(9);
    vi.mocked(organizationService.getOrganization).mockRejectedValue(new Error("오류"));
    localStorage.setItem("tavo_org_van_tid", "OLD");
    startDeviceRuntimeSync()();
    await vi.advanceTimersByTimeAsync(0);
    expect(getOrgVanTid()).toBe("OLD");
  });

  // With no store pk the sequence takes the branch that passes on the locally stored vendor, so
  // neither "hydrate" nor "store" is logged. It returns right after the settings sync, before the
  // promotion and the interval, which is why a full interval adds no step.
  it("without a store: the host gets the stored vendor, the settings are synced, and nothing is promoted or re-checked", async () => {
    vi.spyOn(authService, "getOrganizationPk").mockReturnValue(null);
    const stop = startDeviceRuntimeSync();
    await vi.advanceTimersByTimeAsync(DEVICE_CONFIG_RECHECK_MS);
    expect(steps).toEqual(["profile", "vendor", "settings"]);
    // The visibility listener is attached to the document even without a store, and would
    // otherwise outlive the test.
    stop();
  });
});
