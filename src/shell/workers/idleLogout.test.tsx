import { act, fireEvent, render, renderHook, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { authService } from "../../services/authService";
import { LOGOUT_REASON_KEY } from "../../services/navigation";
import { formatTimeRemaining } from "./idleLogout";
import { SessionExtendDialog } from "./SessionExtendDialog";
import { useIdleLogout } from "./useIdleLogout";

const redirect = vi.hoisted(() => vi.fn());
vi.mock("../../services/navigation", async (importOriginal) => ({ ...(await importOriginal<typeof import("../../services/navigation")>()), redirectToLoginAfterLogout: redirect }));

const MIN = 60_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(authService, "isAuthenticated").mockReturnValue(true);
  vi.spyOn(authService, "logout").mockResolvedValue();
  redirect.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const setMinutes = (value: string | null) => (value === null ? localStorage.removeItem("autoLogoutMinutes") : localStorage.setItem("autoLogoutMinutes", value));

describe("idle logout", () => {
  it.each([["0"], [""], [null], ["abc"]])("minutes %j: no timer, no dialog", async (value) => {
    setMinutes(value);
    const { result } = renderHook(() => useIdleLogout());
    await act(() => vi.advanceTimersByTimeAsync(120 * MIN));
    expect(result.current.showWarning).toBe(false);
    expect(authService.logout).not.toHaveBeenCalled();
  });

  it("a device store that refuses every read: idle logout stays off, and the page keeps running", async () => {
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    const { result } = renderHook(() => useIdleLogout());
    await act(() => vi.advanceTimersByTimeAsync(120 * MIN));
    expect(result.current.showWarning).toBe(false);
    expect(authService.logout).not.toHaveBeenCalled();
  });

  it('"30": the dialog after 25 idle minutes with about 5 left, signed out after 30 with the reason stored', async () => {
    setMinutes("30");
    const { result } = renderHook(() => useIdleLogout());
    await act(() => vi.advanceTimersByTimeAsync(24 * MIN));
    expect(result.current.showWarning).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1 * MIN));
    expect(result.current.showWarning).toBe(true);
    expect(result.current.timeRemaining).toBe(5 * MIN);
    await act(() => vi.advanceTimersByTimeAsync(5 * MIN));
    expect(result.current.showWarning).toBe(false);
    expect(authService.logout).toHaveBeenCalledTimes(1);
    expect(redirect).toHaveBeenCalledTimes(1);
    expect(sessionStorage.getItem(LOGOUT_REASON_KEY)).toBe("일정 시간 동안 사용하지 않아 로그아웃되었습니다.");
  });

  it('"5": the dialog shows from the first check', () => {
    setMinutes("5");
    const { result } = renderHook(() => useIdleLogout());
    expect(result.current.showWarning).toBe(true);
    expect(result.current.timeRemaining).toBe(5 * MIN);
  });

  it("activity hides the dialog and restarts the count; a burst of moves counts once a second", async () => {
    setMinutes("6");
    const { result } = renderHook(() => useIdleLogout());
    await act(() => vi.advanceTimersByTimeAsync(2 * MIN));
    expect(result.current.showWarning).toBe(true);
    act(() => {
      fireEvent.mouseMove(document.body);
    });
    expect(result.current.showWarning).toBe(false);
    // Half a second later another move does not count: the limit still runs from the first.
    await act(() => vi.advanceTimersByTimeAsync(500));
    act(() => {
      fireEvent.mouseMove(document.body);
    });
    await act(() => vi.advanceTimersByTimeAsync(5 * MIN + 59_000));
    expect(authService.logout).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(authService.logout).toHaveBeenCalledTimes(1);
  });

  it("a failed extension signs out at once", async () => {
    setMinutes("5");
    vi.spyOn(authService, "extendSession").mockRejectedValue(new Error("401"));
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const { result } = renderHook(() => useIdleLogout());
    await act(() => result.current.extendSession());
    expect(logged).toHaveBeenCalledWith("세션 연장 실패:", expect.any(Error));
    expect(authService.logout).toHaveBeenCalledTimes(1);
    expect(redirect).toHaveBeenCalledTimes(1);
  });

  it("a good extension closes the warning", async () => {
    setMinutes("6");
    vi.spyOn(authService, "extendSession").mockResolvedValue();
    const { result } = renderHook(() => useIdleLogout());
    await act(() => vi.advanceTimersByTimeAsync(2 * MIN));
    expect(result.current.showWarning).toBe(true);
    await act(() => result.current.extendSession());
    expect(result.current.showWarning).toBe(false);
    expect(authService.logout).not.toHaveBeenCalled();
  });
});

describe("the extend dialog", () => {
  it.each([
    [299_500, "4분 59초"],
    [245_000, "4분 5초"],
    [0, "0분 0초"],
  ])("%i ms reads %s", (ms, text) => expect(formatTimeRemaining(ms)).toBe(text));

  it("shows the time left; without onClose there is no cancel, and panel clicks do not reach the backdrop", () => {
    const onExtend = vi.fn();
    const onClose = vi.fn();
    // Dialogs render into the overlay root on the document element.
    const screen = within(document.documentElement);
    const { rerender } = render(<SessionExtendDialog isOpen timeRemaining={299_500} onExtend={onExtend} />);
    expect(screen.getByRole("dialog", { name: "로그인 시간 연장" }).textContent).toContain("로그인 세션이 곧 만료됩니다.\n계속 사용하시려면 연장하기 버튼을 클릭해 주세요.\n\n남은 시간: 4분 59초");
    expect(screen.queryByRole("button", { name: "취소" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "연장하기" }));
    expect(onExtend).toHaveBeenCalledTimes(1);
    rerender(<SessionExtendDialog isOpen timeRemaining={null} onExtend={onExtend} onClose={onClose} />);
    fireEvent.click(screen.getByRole("dialog"));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("presentation"));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("dialog").textContent).not.toContain("남은 시간");
  });
});
