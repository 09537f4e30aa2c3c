/*
 * Checks which text staff see for a caught value: its own message, trimmed, or the caller's
 * fallback when it has none, while the busy error and a server refusal keep their wording.
 */
import { describe, expect, it } from "vitest";
import { ApiError, serverBusyMessage, toFriendlyErrorMessage } from "./apiErrors";

describe("the text shown for a caught value", () => {
  it.each([
    ["an error without a message", new Error(""), "저장에 실패했습니다."],
    ["an error with a blank message", new Error("  "), "저장에 실패했습니다."],
    ["an object without a message", { code: 500 }, "저장에 실패했습니다."],
    ["an object with a message", { message: "권한이 없습니다." }, "권한이 없습니다."],
    ["an error's message with spaces", new Error("  메뉴를 찾을 수 없습니다. "), "메뉴를 찾을 수 없습니다."],
    ["a thrown text", "연결이 끊어졌습니다.", "연결이 끊어졌습니다."],
    ["the client's busy error", new ApiError(serverBusyMessage, "server_busy"), serverBusyMessage],
    ["a refusal of the server", new ApiError("이미 취소된 주문입니다.", "envelope", { status: 400 }), "이미 취소된 주문입니다."],
  ])("%s", (_case, value, text) => {
    // The fallback equals the expected text only in the rows without a usable message.
    expect(toFriendlyErrorMessage(value, "저장에 실패했습니다.")).toBe(text);
  });
});
