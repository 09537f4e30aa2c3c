/*
 * Renders the whole shell frame at the settings route with one background worker replaced by a
 * component that throws. Each case then checks that the page, the real top bar and the remaining
 * workers are still drawn, and that the error was recorded under that worker's own boundary name.
 */
import { render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import { ThemeProvider } from "styled-components";
import { describe, expect, it, vi } from "vitest";
import { composeAppTheme } from "../ui";
import { getRecentRenderErrors } from "../ui/diagnostics";
import { shellSlots, StoreShellFrame, type ShellSlots } from "./Layout";

const marker = (name: string) => () => <span data-testid={name} />;
function Throwing(): never {
  throw new Error("재고 조회 중 오류");
}

describe("the shell's worker slots", () => {
  // These three slots each have a silent error boundary of their own in the frame; the other
  // workers have none, so a throw there would not stay contained.
  it.each(["UnconfirmedOrderAlert", "OrderAutoComplete", "LowStockAlert"] as const)(
    "a throwing %s disappears alone: the page, the top bar and the other workers go on",
    async (failing) => {
      // React reports errors caught by a boundary through console.error; the mock keeps that
      // expected output out of the test run.
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      // Order matters: the shell's own slots come first, markers replace the workers, and the
      // computed key comes last so the throwing component wins over its marker.
      const slots: ShellSlots = {
        ...shellSlots,
        DeviceRuntimeSync: marker("DeviceRuntimeSync"),
        UnconfirmedOrderAlert: marker("UnconfirmedOrderAlert"),
        OrderAutoComplete: marker("OrderAutoComplete"),
        SessionExpiryWarning: marker("SessionExpiryWarning"),
        OrderSlipPreviewModal: marker("OrderSlipPreviewModal"),
        LowStockAlert: marker("LowStockAlert"),
        [failing]: Throwing,
      };
      render(
        <ThemeProvider theme={composeAppTheme(false)}>
          <MemoryRouter initialEntries={["/settings"]}>
            <StoreShellFrame slots={slots} />
          </MemoryRouter>
        </ThemeProvider>,
      );
      // The settings page stands (with no signed-in admin it shows its error view).
      expect(await screen.findByText("관리자 정보를 찾을 수 없습니다. 다시 로그인해주세요.")).toBeTruthy();
      expect(screen.getByRole("button", { name: "전체 메뉴 열기" })).toBeTruthy();
      const alive = ["DeviceRuntimeSync", "UnconfirmedOrderAlert", "OrderAutoComplete", "SessionExpiryWarning", "OrderSlipPreviewModal", "LowStockAlert"];
      for (const name of alive) expect(screen.queryByTestId(name) !== null, name).toBe(name !== failing);
      const boundary = { UnconfirmedOrderAlert: "unconfirmed-alert", OrderAutoComplete: "order-auto-complete", LowStockAlert: "low-stock-alert" }[failing];
      expect(getRecentRenderErrors()[0]?.boundary).toBe(boundary);
    },
  );
});
