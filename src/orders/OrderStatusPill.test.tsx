/*
 * Renders the pill and the badge and checks the DOM they produce, so the raw status text runs
 * through both normalizing and the tone switch.
 */
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { OrderStatusBadge, OrderStatusPill } from "./OrderStatusPill";

it.each([
  ["픽업 대기중", "조리완료", "ready"],
  ["delivering", "배송중", "delivering"],
  ["접수", "주문확인", "working"],
  ["상품 준비중", "조리시작", "working"],
  ["completed", "완료", "done"],
  ["cancelled", "취소", "stopped"],
  ["실패", "실패", "stopped"],
  ["  보류  ", "보류", "neutral"],
])("the pill of %j reads %j in the %s tone", (status, text, tone) => {
  const { container } = render(<OrderStatusPill status={status} compact />);
  // Found by attribute, because styled-components generates the class names.
  const pill = container.querySelector("[data-status-tone]")!;
  expect(pill.textContent).toBe(text);
  expect(pill.getAttribute("data-status-tone")).toBe(tone);
});

it.each([
  [true, "assigned", "배달 배정"],
  [true, "open", null],
  [true, null, null],
  [false, "assigned", null],
])("the badge with delivery %s and pickup %j adds %j", (show, pickup, chip) => {
  // The scope status sets the tone alone, so the expected text starts with the label unchanged,
  // and the chip follows without a space: 픽업대기배달 배정.
  const { container } = render(<OrderStatusBadge scopeStatus="조리완료" statusLabel="픽업대기" pickupFulfillmentStatus={pickup} showDelivery={show} />);
  expect(container.textContent).toBe(`픽업대기${chip ?? ""}`);
});
