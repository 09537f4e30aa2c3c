/*
 * Checks what happens to a failed call, passed on or replaced by a fallback, separately from
 * whether it leaves a console line.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { logged, loggedOr } from "./logged";

afterEach(() => vi.restoreAllMocks());

describe("logged server calls", () => {
  const refused = new Error("권한이 없습니다.");
  // Rejects with one shared error object, so the tests can compare by identity.
  const fail = () => Promise.reject(refused);

  // The last column is the expected number of log lines; quiet changes only that, not the outcome.
  it.each([
    ["logged passes the error on and logs it", () => logged("조회 실패:", fail), "throws", 1],
    ["a quiet failure passes on without a log line", () => logged("조회 실패:", fail, { quiet: (e) => e === refused }), "throws", 0],
    ["loggedOr answers the fallback and logs", () => loggedOr("조회 실패:", fail, [] as number[]), "fallback", 1],
    ["a quiet loggedOr answers the fallback silently", () => loggedOr("조회 실패:", fail, [] as number[], { quiet: () => true }), "fallback", 0],
  ] as const)("%s", async (_label, call, outcome, lines) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // toBe demands the very same error, not a wrapped copy.
    if (outcome === "throws") await expect(call()).rejects.toBe(refused);
    else await expect(call()).resolves.toEqual([]);
    expect(error).toHaveBeenCalledTimes(lines);
    if (lines) expect(error).toHaveBeenCalledWith("조회 실패:", refused);
  });

  it("a call that succeeds answers its value and logs nothing", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The empty fallback differs from the result, so a wrongly used fallback would show.
    expect(await loggedOr("조회 실패:", async () => [1, 2], [])).toEqual([1, 2]);
    expect(error).not.toHaveBeenCalled();
  });
});
