// A background print that the browser would not open a window for (its pop-up blocker). The order
// watch hands the order over again at its next poll, but nobody sees a background job fail, so
// the refusal is kept here as one outage: it begins with the first refused background window and
// ends when a background print gets its window again. The store shell tells staff once per outage.

export interface PrintWindowOutage {
  /** When the first background window of this outage was refused (epoch milliseconds). */
  since: number;
}

let outage: PrintWindowOutage | null = null;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One listener's fault does not keep the others from hearing.
    }
  }
}

/** A background print found no window; a refusal during an outage changes nothing. */
export function notePrintWindowBlocked(now: number = Date.now()): void {
  if (outage) return;
  outage = { since: now };
  emit();
}

/** A background print got its window: the outage, if any, is over. */
export function notePrintWindowOpened(): void {
  if (!outage) return;
  outage = null;
  emit();
}

export function getPrintWindowOutage(): PrintWindowOutage | null {
  return outage;
}

export function subscribePrintWindowOutage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
