import { beforeEach, describe, expect, it, vi } from "vitest";

const pairPosDevice = vi.fn();
vi.mock("../services/deviceService", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../services/deviceService")>()),
  pairPosDevice: (...args: unknown[]) => pairPosDevice(...args),
}));
const hydrate = vi.fn(async (_pk: number) => undefined);
const persistName = vi.fn();
const applyConfig = vi.fn();
vi.mock("./deviceConfig", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./deviceConfig")>()),
  hydratePosRuntimeFromServer: (pk: number) => hydrate(pk),
  persistDeviceDisplayNameToServer: (pk: number, name: string) => persistName(pk, name),
  applyDeviceConfigToLocal: (config: unknown) => applyConfig(config),
}));

const { pairThisDevice, sanitizePairingCodeInput } = await import("./DevicePairingForm");
const { formatVanBusinessNumber } = await import("./PaymentTerminalSettings");

beforeEach(() => {
  vi.clearAllMocks();
  sessionStorage.setItem("organization_pk", "7");
});

describe("pairing", () => {
  it("a reply without a device record still stores its name and revision and hydrates from the server", async () => {
    pairPosDevice.mockResolvedValue({ display_name: " 주방 POS ", config_revision: 4.8 });
    await pairThisDevice("PAIR-7K2Q");
    expect(pairPosDevice).toHaveBeenCalledWith({ pairing: "PAIR-7K2Q" });
    expect(applyConfig).not.toHaveBeenCalled();
    expect(localStorage.getItem("tavo_pos_device_display_name")).toBe("주방 POS");
    expect(persistName).toHaveBeenCalledWith(7, "주방 POS");
    expect(localStorage.getItem("tavo_pos_device_config_revision")).toBe("4");
    expect(hydrate).toHaveBeenCalledWith(7);
  });

  it("a refusal reaches the form and applies nothing", async () => {
    pairPosDevice.mockRejectedValue(new Error("페어링 코드가 올바르지 않습니다."));
    await expect(pairThisDevice("NOPE-0000")).rejects.toThrow("페어링 코드가 올바르지 않습니다.");
    expect(hydrate).not.toHaveBeenCalled();
    expect(localStorage.getItem("tavo_pos_device_config_revision")).toBeNull();
  });

  it.each([
    ["letters and digits in capitals", "ab12cd", "AB12CD"],
    ["white space and hyphens stay", " ab-12 cd ", " AB-12 CD "],
    ["anything else goes", "a/b;c'd<e>", "ABCDE"],
    ["at most 64 characters", "x".repeat(70), "X".repeat(64)],
  ])("the code field keeps %s", (_case, typed, kept) => {
    expect(sanitizePairingCodeInput(typed)).toBe(kept);
  });
});

describe("business numbers", () => {
  it.each([
    ["ten digits", "1234567890", "123-45-67890"],
    ["ten digits with separators", "123-45-67890", "123-45-67890"],
    ["eight digits, as they are", "12345678", "12345678"],
    ["trimmed", "  98765  ", "98765"],
    ["nothing", "", "—"],
    ["none", null, "—"],
  ])("%s", (_case, value, shown) => {
    expect(formatVanBusinessNumber(value)).toBe(shown);
  });
});
