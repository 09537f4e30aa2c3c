import { afterEach, describe, expect, it, vi } from "vitest";
import { getDeviceOwnedPartnerSettingsOverlay } from "../deviceOwnedPartnerSettings";
import { getDefaultStaffPin } from "./defaultStaffPin";
import { resetForTests } from "../../test/resets";
import { writePartnerSettingsCache } from "../../services/partnerSettings";

const scheduleSave = vi.fn();
vi.mock("../deviceConfig", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../deviceConfig")>()),
  scheduleDeviceConfigSave: (pk: number) => scheduleSave(pk),
}));

const { getInitialSlipCopies, saveOrderSlipPrintCopies } = await import("./slipCopies");

afterEach(() => {
  vi.clearAllMocks();
  resetForTests("deviceOwnedPartnerSettings");
});

describe("slip copies", () => {
  it("a session whose login is not kept still remembers the copies as the device's own and schedules a save", async () => {
    sessionStorage.setItem("organization_pk", "12");
    const events: unknown[] = [];
    const listener = (e: Event) => events.push((e as CustomEvent).detail);
    window.addEventListener("partnerSettingsUpdated", listener);
    try {
      await saveOrderSlipPrintCopies("off");
    } finally {
      window.removeEventListener("partnerSettingsUpdated", listener);
    }
    expect(JSON.parse(localStorage.getItem("partnerSettings")!)).toMatchObject({ orderSlipPrintCopies: "off", orderSlipAutoPrint: false });
    expect(events).toEqual([expect.objectContaining({ orderSlipAutoPrint: false, orderSlipPrintCopies: "off" })]);
    expect(getDeviceOwnedPartnerSettingsOverlay()).toMatchObject({ orderSlipPrintCopies: "off", orderSlipAutoPrint: false });
    expect(scheduleSave).toHaveBeenCalledWith(12);
  });

  it("without a signed-in store only the settings copy changes", async () => {
    await saveOrderSlipPrintCopies("double");
    expect(getInitialSlipCopies()).toBe("double");
    expect(scheduleSave).not.toHaveBeenCalled();
  });

  it("starts from the cached copies, else one copy", () => {
    expect(getInitialSlipCopies()).toBe("single");
    writePartnerSettingsCache({ orderSlipAutoPrint: false });
    expect(getInitialSlipCopies()).toBe("off");
  });
});

describe("the build's default staff PIN", () => {
  it.each([
    ["unset", undefined, null],
    ["a PIN the rule accepts", "582913", "582913"],
    ["a weak one, never used", "123456", null],
    ["not six digits", "58291", null],
  ])("%s", (_case, value, used) => {
    expect(getDefaultStaffPin(value)).toBe(used);
  });
});
