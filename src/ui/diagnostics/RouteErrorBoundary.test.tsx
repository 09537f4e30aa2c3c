/*
 * Drives the boundary with a child that throws while the module flag shouldThrow is set, then
 * checks the fallback screen, the console call and the stored log record. The flag is set again
 * before each test, because the retry case clears it. No hook here empties the error log, so
 * reading entry 0 relies on the newest record coming first.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RouteErrorBoundary, isLoadingFailure } from "./RouteErrorBoundary";
import { getRecentRenderErrors } from "./renderErrorLog";

let shouldThrow = true;
function Worker({ message = "x is not a function" }: { message?: string }) {
  if (shouldThrow) throw new TypeError(message);
  return <p>작업 중</p>;
}

beforeEach(() => {
  shouldThrow = true;
  // Silences the expected error output and doubles as the spy that the retry test asserts on.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("route error boundary", () => {
  // The CSS message matches after lowercasing in isLoadingFailure itself; the "CHUNK 12" row has
  // to be recognised by mentionsChunkLoadFailure, whatever its case.
  it.each([
    ["Unable to preload CSS for /assets/pos.css", true],
    ["Failed to fetch dynamically imported module: /assets/Layout.js", true],
    ["loading CHUNK 12 failed", true],
    ["Cannot read properties of undefined", false],
  ])("tells a loading failure: %s", (message, loading) => {
    expect(isLoadingFailure(new Error(message))).toBe(loading);
  });

  it("shows the error screen with the detail, logs the error and renders the children again on retry", async () => {
    render(
      <RouteErrorBoundary name="main-routes">
        <Worker />
      </RouteErrorBoundary>,
    );
    expect(screen.getByRole("alert")).toHaveProperty("textContent", expect.stringContaining("화면 표시 중 오류가 발생했습니다"));
    // The detail joins the described error and the first non-empty line of the component stack,
    // which names the throwing component.
    expect(screen.getByLabelText("오류 상세").textContent).toMatch(/^TypeError: x is not a function\nat Worker/);
    expect(console.error).toHaveBeenCalledWith("[RouteErrorBoundary:main-routes]", expect.any(TypeError), expect.any(String));
    const [record] = getRecentRenderErrors();
    expect(record).toMatchObject({ boundary: "main-routes", message: "TypeError: x is not a function", path: window.location.href });
    expect(record.componentStack).toContain("Worker");

    // Must precede the click: retry only resets the boundary's state, so a child that still throws
    // would bring the error screen straight back.
    shouldThrow = false;
    await act(async () => screen.getByText("다시 시도").click());
    expect(screen.getByText("작업 중")).toBeTruthy();
  });

  it("a loading failure gets its own title and text", () => {
    render(
      <RouteErrorBoundary>
        <Worker message="Unable to preload CSS for /assets/x.css" />
      </RouteErrorBoundary>,
    );
    expect(screen.getByText("화면을 불러오지 못했습니다")).toBeTruthy();
    expect(screen.getByText("네트워크가 잠시 끊겼거나 앱이 업데이트된 뒤일 수 있습니다. 새로고침 후 다시 시도해 주세요.")).toBeTruthy();
    expect(getRecentRenderErrors()[0].boundary).toBe("route");
  });

  it("a silent boundary vanishes without a screen and still records the error", () => {
    function Shell() {
      const [n] = useState(1);
      return (
        <div data-testid="shell">
          {n}
          <RouteErrorBoundary name="unconfirmed-alert" silent>
            <Worker />
          </RouteErrorBoundary>
        </div>
      );
    }
    render(<Shell />);
    expect(screen.queryByRole("alert")).toBeNull();
    // Only the sibling's number remains, so the shell itself survived the failure.
    expect(screen.getByTestId("shell").textContent).toBe("1");
    expect(getRecentRenderErrors()[0].boundary).toBe("unconfirmed-alert");
  });
});
