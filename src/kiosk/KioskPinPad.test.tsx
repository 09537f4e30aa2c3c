import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import { ok, stubFetch } from "../test/fetchStub";
import type { KioskPinCheck } from "./kioskStaffPin";

const check = vi.hoisted(() => vi.fn<(entry: string) => Promise<KioskPinCheck>>());
vi.mock("./kioskStaffPin", async (original) => ({ ...(await original<typeof import("./kioskStaffPin")>()), checkKioskStaffPin: check }));

const { KioskPage } = await import("./KioskPages");

let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  check.mockReset();
});

function openPad() {
  restore = stubFetch(() => ok(null)).restore;
  render(
    <MemoryRouter initialEntries={["/kiosk"]}>
      <KioskPage />
    </MemoryRouter>,
  );
  fireEvent.click(screen.getByRole("button", { name: "직원 메뉴" }));
  return screen.getByRole("dialog", { name: "직원 메뉴" });
}

const type = (pad: HTMLElement, digits: string) => {
  for (const d of digits) fireEvent.click(within(pad).getByRole("button", { name: d }));
};

describe("kiosk staff PIN pad", () => {
  it("checks each six-digit entry once, as one try", async () => {
    check.mockResolvedValue({ kind: "rejected" });
    const pad = openPad();
    type(pad, "12345");
    expect(check).not.toHaveBeenCalled();
    type(pad, "6");
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    expect(check).toHaveBeenCalledWith("123456");
    await vi.waitFor(() => expect(pad.querySelectorAll("[data-filled]")).toHaveLength(0));
    type(pad, "6543210");
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(2));
    expect(check).toHaveBeenLastCalledWith("654321");
  });

  it("while the wrong-entry wait runs, shows its text, keeps the pad and opens nothing", async () => {
    check.mockResolvedValue({ kind: "wait", message: "PIN을 여러 번 잘못 입력했습니다. 30초 후 다시 시도해 주세요." });
    const pad = openPad();
    type(pad, "111111");
    const notice = within(pad).getByRole("alert");
    await vi.waitFor(() => expect(notice.textContent).toBe("PIN을 여러 번 잘못 입력했습니다. 30초 후 다시 시도해 주세요."));
    expect(pad.querySelectorAll("[data-filled]")).toHaveLength(0);
    expect(screen.queryByRole("dialog", { name: "직원 패널" })).toBeNull();
    expect(screen.getByRole("dialog", { name: "직원 메뉴" })).toBe(pad);
  });
});
