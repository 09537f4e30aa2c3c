// The payment terminal vendors a device may choose during setup and in the terminal settings. A
// public path: a new device asks before anything else, and the list holds nothing of any store.
// Each vendor says on which hosts it works; the client drops those its host cannot use.
import type { FastifyInstance } from "fastify";
import { addPublicRoute } from "../auth.js";
import { defineRoute, type ServerDeps } from "../http.js";

export const TERMINAL_VENDORS_PATH = "/api/v1/public/terminal-vendors/enabled";

export interface TerminalVendorRow {
  code: string;
  label: string;
  supports_windows: boolean;
  supports_android: boolean;
  sort_order: number;
}

export const ENABLED_TERMINAL_VENDORS: readonly TerminalVendorRow[] = Object.freeze([
  { code: "ksnet", label: "KSNET (KSnCAT)", supports_windows: true, supports_android: false, sort_order: 10 },
  { code: "witpay", label: "WITPAY 결제앱 (Android)", supports_windows: false, supports_android: true, sort_order: 20 },
  { code: "nice", label: "NICE", supports_windows: true, supports_android: true, sort_order: 30 },
  { code: "kis", label: "KIS", supports_windows: true, supports_android: true, sort_order: 40 },
]);

export function registerTerminalVendorRoutes(app: FastifyInstance, deps: ServerDeps): void {
  addPublicRoute("GET", TERMINAL_VENDORS_PATH);
  defineRoute(app, deps, {
    method: "GET",
    url: TERMINAL_VENDORS_PATH,
    handler: () => ENABLED_TERMINAL_VENDORS.map((v) => ({ ...v })),
  });
}
