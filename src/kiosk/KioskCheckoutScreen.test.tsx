import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { ok, stubFetch } from "../test/fetchStub";

vi.mock("../payment", async (original) => ({
  ...(await original<typeof import("../payment")>()),
  approveCardPayment: vi.fn(async () => ({ raw: {}, resCode: "0000", message: "정상승인", approvalNo: "30012345", approvalTime: "261226150000" })),
}));

const { KioskCheckoutScreen } = await import("./KioskCheckoutScreen");

function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

function open(state: unknown) {
  localStorage.setItem("organization_pk", "7");
  render(
    <MemoryRouter initialEntries={[{ pathname: "/kiosk/checkout", state }]}>
      <Routes>
        <Route path="/kiosk/checkout" element={<KioskCheckoutScreen />} />
        <Route path="/kiosk" element={<p>start</p>} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  vi.useRealTimers();
});

describe("kiosk checkout screen", () => {
  it("returns to the start screen 10 s after the order is done", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    restore = stubFetch(() => ok({ order_pk: 9, order_code: "K-9" })).restore;
    open({ cart: [{ product_pk: 1, name: "아메리카노", price: 4500, quantity: 1 }], total: 4500, orderType: "dine_in" });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    await vi.waitFor(() => expect(screen.getByText("감사합니다")).toBeTruthy());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(9_900);
    });
    expect(screen.getByTestId("where").textContent).toBe("/kiosk/checkout");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId("where").textContent).toBe("/kiosk");
  });

  it("a visit without a cart goes straight back to the kiosk", async () => {
    restore = stubFetch(() => ok(null)).restore;
    open(null);
    await vi.waitFor(() => expect(screen.getByTestId("where").textContent).toBe("/kiosk"));
  });
});
