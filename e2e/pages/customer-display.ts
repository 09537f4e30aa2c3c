// Test-only page: sends customer-display snapshots the way the counter does, and raw messages that
// no counter sends (text totals, unknown statuses), for the display's own reading of its channel.
import { publishCustomerDisplay, CUSTOMER_DISPLAY_CHANNEL } from "../../src/services/customerDisplay";

declare global {
  interface Window {
    customerDisplayTest: { publish: typeof publishCustomerDisplay; postRaw(message: unknown): void };
  }
}

window.customerDisplayTest = {
  publish: publishCustomerDisplay,
  postRaw(message: unknown) {
    const channel = new BroadcastChannel(CUSTOMER_DISPLAY_CHANNEL);
    channel.postMessage(message);
    channel.close();
  },
};
