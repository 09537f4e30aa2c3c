// Wait before the next order poll after failures in a row. A database at its connection limit
// gets longer waits so that the store's devices do not keep it saturated.

/** Base interval of the store shell's order polls. */
export const defaultPollIntervalMs = 10_000;

const normalBackoff = [10_000, 20_000, 30_000, 60_000];
const busyBackoff = [15_000, 30_000, 60_000];

export function getPollBackoffDelay(consecutiveFailures: number, serverBusy = false): number {
  if (!(consecutiveFailures > 0)) return defaultPollIntervalMs;
  const table = serverBusy ? busyBackoff : normalBackoff;
  const index = Math.min(Math.floor(consecutiveFailures), table.length) - 1;
  return table[Math.max(index, 0)];
}
