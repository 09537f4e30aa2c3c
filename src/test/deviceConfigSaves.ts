// The device configuration's saves as a unit test sees them on the stubbed network.
import { expect, vi } from "vitest";
import type { stubFetch } from "./fetchStub";

type Net = ReturnType<typeof stubFetch>;

/** The saves sent so far (every POST). */
export const saves = (net: Net) => net.calls.filter((c) => c.method === "POST");

/** Checks that nothing is sent until 700 ms after the last change and one save then; gives that save's body. */
export async function oneSaveAfter700ms(net: Net): Promise<unknown> {
  await vi.advanceTimersByTimeAsync(699);
  expect(saves(net)).toHaveLength(0);
  await vi.advanceTimersByTimeAsync(1);
  expect(saves(net)).toHaveLength(1);
  return saves(net)[0].body;
}
