import { act, fireEvent, render, screen } from "@testing-library/react";
import { ThemeProvider } from "styled-components";
import { afterEach, expect, it, vi } from "vitest";
import { enqueueOfflineOrder } from "../../services/offlineOrderQueue";
import type { OrderCreateRequest } from "../../services/orderRequest";
import { orderService } from "../../services/orderService";
import { appLightTheme } from "../../ui/theme/themes";
import { OfflineSyncBanner } from "./OfflineSyncBanner";

afterEach(() => vi.restoreAllMocks());

it("while a pass runs the button reads 동기화 중… and is disabled, so a press sends nothing more", async () => {
  const order = { organization_pk: 1, items: [{ product_pk: 1, quantity: 1, unit_price: 1000 }], memo: "포장" } as unknown as OrderCreateRequest;
  enqueueOfflineOrder(order, 1000);
  let answer: (value: { order_pk: number }) => void = () => {};
  const create = vi.spyOn(orderService, "createOrder").mockImplementation(() => new Promise((resolve) => (answer = resolve as typeof answer)) as never);
  render(
    <ThemeProvider theme={appLightTheme}>
      <OfflineSyncBanner />
    </ThemeProvider>,
  );
  // The automatic pass at start is running.
  const button = await screen.findByRole("button", { name: "동기화 중…" });
  expect((button as HTMLButtonElement).disabled).toBe(true);
  fireEvent.click(button);
  expect(create).toHaveBeenCalledTimes(1);
  await act(async () => answer({ order_pk: 5 }));
  expect(screen.queryByRole("status")).toBeNull();
  expect(create).toHaveBeenCalledTimes(1);
});
