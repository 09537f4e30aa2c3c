import { act, render, screen } from "@testing-library/react";
import { ThemeProvider } from "styled-components";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { composeAppTheme } from "../../ui";
import type { LayoutDiagnosis } from "../../ui/diagnostics";

const collect = vi.fn<() => LayoutDiagnosis>();
vi.mock("../../ui/diagnostics", async (original) => ({
  ...(await original<typeof import("../../ui/diagnostics")>()),
  collectLayoutDiagnostics: () => collect(),
}));

const { DeviceDiagnosticsCard, measureDiagnosis } = await import("./DeviceDiagnosticsCard");

const report = (width: number): LayoutDiagnosis => ({ summary: `${width}x800`, sections: [{ title: "뷰포트", rows: [["inner (W×H)", `${width} × 800`]] }] });

const mount = () =>
  render(
    <ThemeProvider theme={composeAppTheme(false)}>
      <DeviceDiagnosticsCard />
    </ThemeProvider>,
  );

describe("measureDiagnosis", () => {
  it.each([
    [new TypeError("no window"), "no window"],
    ["text thrown", "text thrown"],
    [42, "42"],
  ])("a collection that throws %j shows the failure report", (thrown, message) => {
    expect(
      measureDiagnosis(() => {
        throw thrown;
      }),
    ).toEqual({ summary: "error", sections: [{ title: "오류", rows: [["수집 실패", message]] }] });
  });
});

describe("DeviceDiagnosticsCard", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    collect.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it("measures 50 ms after it mounts, again on every resize and rotation, and keeps listening after a failure", () => {
    collect.mockReturnValue(report(800));
    mount();
    act(() => vi.advanceTimersByTime(49));
    expect(collect).not.toHaveBeenCalled();
    expect((screen.getByRole("button", { name: "텍스트 복사" }) as HTMLButtonElement).disabled).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(collect).toHaveBeenCalledTimes(1);
    expect(screen.getByText("800 × 800")).toBeTruthy();

    collect.mockImplementation(() => {
      throw new Error("측정 불가");
    });
    act(() => void window.dispatchEvent(new Event("resize")));
    expect(screen.getByText("수집 실패")).toBeTruthy();
    expect(screen.getByText("측정 불가")).toBeTruthy();

    collect.mockReturnValue(report(1280));
    act(() => void window.dispatchEvent(new Event("orientationchange")));
    expect(screen.getByText("1280 × 800")).toBeTruthy();
    expect(collect).toHaveBeenCalledTimes(3);
  });

  it("leaving before the first measurement cancels it and stops listening", () => {
    collect.mockReturnValue(report(800));
    const view = mount();
    act(() => vi.advanceTimersByTime(20));
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(100);
      window.dispatchEvent(new Event("resize"));
      window.dispatchEvent(new Event("orientationchange"));
    });
    expect(collect).not.toHaveBeenCalled();
  });
});
