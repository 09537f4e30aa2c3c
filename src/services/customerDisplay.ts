// The same-device channel that feeds the customer-facing display beside the counter. The counter
// only sends whole snapshots; the display only listens and shows the latest one.

import { registerTestReset } from "../platform/testSeam";

export const CUSTOMER_DISPLAY_CHANNEL = "tavo-pos-cfd-v1";

export type CustomerDisplayStatus = "idle" | "paying" | "done";

export interface CustomerDisplayLine {
  name: string;
  qty: number;
  lineWon: number;
}

export interface CustomerDisplaySnapshot {
  storeName: string;
  lines: CustomerDisplayLine[];
  totalWon: number;
  status: CustomerDisplayStatus;
  /** Milliseconds since the epoch, set when the snapshot is sent. */
  updatedAt: number;
}

function channelAvailable(): boolean {
  return typeof BroadcastChannel === "function";
}

export type CustomerDisplaySnapshotInput = Omit<CustomerDisplaySnapshot, "updatedAt">;

let doneHeld = false;

/**
 * Keeps the "done" just sent as the display's last message: the counter is about to be left for
 * order management, so the emptied cart that follows the sale is not sent. The next snapshot sent
 * ends the hold.
 */
export function holdCustomerDisplayDone(): void {
  doneHeld = true;
}

export function isCustomerDisplayDoneHeld(): boolean {
  return doneHeld;
}

/**
 * The counter's one sending end, opened at the first snapshot and kept for the page's life: the
 * cart sends a snapshot on every change, and opening a channel for each one cost the tap its time.
 */
let sender: { channel: BroadcastChannel; opener: typeof BroadcastChannel } | null = null;

function closeSender(): void {
  try {
    sender?.channel.close();
  } catch {
    // Already closed.
  }
  sender = null;
}

/** Sends one snapshot; never fails the caller (no channel, or any error, sends nothing). */
export function publishCustomerDisplay(snapshot: CustomerDisplaySnapshotInput): void {
  doneHeld = false;
  if (!channelAvailable()) return;
  try {
    if (!sender || sender.opener !== BroadcastChannel) {
      closeSender();
      sender = { channel: new BroadcastChannel(CUSTOMER_DISPLAY_CHANNEL), opener: BroadcastChannel };
    }
    sender.channel.postMessage({ ...snapshot, updatedAt: Date.now() });
  } catch {
    // The display is a courtesy; the sale goes on without it. A failed end is opened anew next time.
    closeSender();
  }
}

registerTestReset("customerDisplay", () => {
  closeSender();
  doneHeld = false;
});

/** Listens while the display is shown; messages without a numeric total are not snapshots. */
export function subscribeCustomerDisplay(onSnapshot: (snapshot: CustomerDisplaySnapshot) => void): () => void {
  if (!channelAvailable()) return () => {};
  let channel: BroadcastChannel;
  try {
    channel = new BroadcastChannel(CUSTOMER_DISPLAY_CHANNEL);
  } catch {
    return () => {};
  }
  channel.onmessage = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (data && typeof data === "object" && typeof (data as { totalWon?: unknown }).totalWon === "number") {
      onSnapshot(data as CustomerDisplaySnapshot);
    }
  };
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    channel.onmessage = null;
    channel.close();
  };
}

/** The display's line of a cart line: the product name, or "상품" when it has none. */
export function customerDisplayLine(name: string | null | undefined, qty: number, lineWon: number): CustomerDisplayLine {
  const label = typeof name === "string" && name.trim() !== "" ? name : "상품";
  return { name: label, qty, lineWon: Math.round(lineWon) };
}
