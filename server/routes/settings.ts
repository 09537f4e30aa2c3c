/*
 * Keeps one settings record per store as JSON and serves it for reading and patching. Reading lays
 * the stored values over the defaults, so a full record comes back even before the first save. A
 * patch is checked by the schema, merged over that full record, brought into line with the older
 * print flag, and written back whole. Both handlers take the store from the session and not from
 * the request's own fields.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { errors } from "../envelope.js";
import { defineRoute, type ServerDeps } from "../http.js";
import { requireAuth } from "../auth.js";
import type { Db } from "../db.js";
import { prepared } from "../statements.js";

/** What a store that never saved its settings starts with. */
export const DEFAULT_PARTNER_SETTINGS: Readonly<Record<string, unknown>> = {
  storeOpen: true,
  orderNotification: true,
  paymentNotification: true,
  lowStockAlert: true,
  customerPickupAlimtalk: true,
  customerOrderCancelAlimtalk: true,
  orderStatusChangeConfirm: true,
  orderConfirmPopup: true,
  tableStatusAutoUpdate: false,
  orderAutoAccept: false,
  orderAutoCompleteAfterPickupWait: false,
  orderStatusWorkflow: "confirm_cook_pickup_complete",
  posAfterOrderAction: "order_management",
  orderSlipPrintCopies: "off",
  orderSlipAutoPrint: false,
  orderSlipShowSequence: true,
  orderSlipFontSizeMain: "lg",
  orderSlipFontSizeBody: "md",
  orderSlipFontSizeOption: "sm",
  paymentTerminalEnabled: true,
  orderPrinterEnabled: true,
  deliveryPickupEnabled: false,
  posFeatures: {
    posCounter: true,
    orderManagement: true,
    kds: true,
    productManagement: true,
    menuExtensions: false,
    deliveryIntegration: false,
    staffManagement: false,
    salesDashboard: true,
    cashPayment: true,
    splitPayment: false,
    rolePrinter: true,
    productImageUpload: true,
    tableDeliveryTab: true,
    offlineSales: true,
  },
};

/** Switches the store's own settings screen may not change; the distributor side sets them. */
const ADMIN_LOCKED_FEATURES = ["cashPayment"] as const;

/**
 * Compared with the length of the JSON text, so it counts UTF-16 units and not bytes: 65,536 still
 * fit, one more is refused.
 */
const MAX_SETTINGS_JSON = 64 * 1024;

// Legacy writers send 0/1 for switches; the record keeps real booleans.
const flag = z.union([z.boolean(), z.literal(0), z.literal(1)]).transform((v) => v === true || v === 1);
const fontSize = z.enum(["sm", "md", "lg"]);

/**
 * The fields are optional because a request is a patch: what is left out keeps its value. A known
 * field with a wrong value fails the request, while an unknown one passes. The top-level switches
 * also accept 0 and 1, but posFeatures takes real booleans only.
 */
const settingsPatch = z
  .object({
    admin_pk: z.union([z.number().int(), z.string()]).optional(),
    organization_pk: z.union([z.number().int(), z.string()]).optional(),
    storeOpen: flag.optional(),
    orderNotification: flag.optional(),
    paymentNotification: flag.optional(),
    lowStockAlert: flag.optional(),
    customerPickupAlimtalk: flag.optional(),
    customerOrderCancelAlimtalk: flag.optional(),
    orderStatusChangeConfirm: flag.optional(),
    orderConfirmPopup: flag.optional(),
    tableStatusAutoUpdate: flag.optional(),
    orderAutoAccept: flag.optional(),
    orderAutoCompleteAfterPickupWait: flag.optional(),
    orderStatusWorkflow: z
      .enum([
        "confirm_complete",
        "confirm_pickup_complete",
        "confirm_cook_pickup_complete",
        "confirm_pickup_delivery_complete",
        "confirm_cook_pickup_delivery_complete",
      ])
      .optional(),
    posAfterOrderAction: z.enum(["order_management", "stay"]).optional(),
    orderSlipPrintCopies: z.enum(["off", "single", "double"]).optional(),
    orderSlipAutoPrint: flag.optional(),
    orderSlipShowSequence: flag.optional(),
    orderSlipFontSizeMain: fontSize.optional(),
    orderSlipFontSizeBody: fontSize.optional(),
    orderSlipFontSizeOption: fontSize.optional(),
    paymentTerminalEnabled: flag.optional(),
    orderPrinterEnabled: flag.optional(),
    deliveryPickupEnabled: flag.optional(),
    posFeatures: z.record(z.string().max(64), z.boolean()).optional(),
    posHeaderQuickNav: z.record(z.string().max(64), z.unknown()).optional(),
  })
  // Fields of later screens travel along; the size cap below keeps the record small.
  .catchall(z.unknown());

/**
 * Builds a new object on each call, so a caller may change its top level or posFeatures without
 * touching the shared defaults. A stored value wins over the default even when it is false.
 */
export function readPartnerSettings(db: Db, organizationPk: number): Record<string, unknown> {
  const row = prepared(db, "SELECT settings_json FROM partner_settings WHERE organization_pk = ?").get(organizationPk) as
    | { settings_json: string }
    | undefined;
  // Stays empty when the store has no row, and the result is then the defaults alone.
  let stored: Record<string, unknown> = {};
  if (row) {
    try {
      const parsed: unknown = JSON.parse(row.settings_json);
      // Valid JSON may also be null, a number or an array. typeof null is "object", hence the
      // truth test, and spreading an array would add keys such as "0" and "1".
      if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) stored = parsed as Record<string, unknown>;
    } catch {
      // Text that cannot be parsed counts as no record, so the store gets the defaults and not an
      // error.
      stored = {};
    }
  }
  // Merged on its own because the spread below is shallow: a stored { kds: false } would otherwise
  // replace the whole group and drop posCounter and the others.
  const features = { ...(DEFAULT_PARTNER_SETTINGS.posFeatures as Record<string, boolean>), ...((stored.posFeatures as object) ?? {}) };
  // Later entries win, so the merged posFeatures must stand last, or the partial stored group
  // would override it.
  return { ...DEFAULT_PARTNER_SETTINGS, ...stored, posFeatures: features };
}

export function registerSettingsRoutes(app: FastifyInstance, deps: ServerDeps): void {
  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/settings",
    handler: ({ db, req }) => readPartnerSettings(db, requireAuth(req).organizationPk),
  });

  defineRoute(app, deps, {
    method: "PUT",
    url: "/api/v1/partner/settings",
    body: settingsPatch,
    handler: ({ db, req, now, body }) => {
      const auth = requireAuth(req);
      // The patch goes over the complete record, so the first save writes the defaults out as
      // well. A default changed later does not reach a store that has saved, while a newly added
      // one does.
      const current = readPartnerSettings(db, auth.organizationPk);
      const patch: Record<string, unknown> = { ...body };
      // The two pk fields are no settings; left in, they would be stored and come back with later
      // reads.
      delete patch.admin_pk;
      delete patch.organization_pk;
      if (patch.posFeatures) {
        // Merged switch by switch, so a patch with a single feature leaves the others as they are.
        const features = { ...(current.posFeatures as Record<string, boolean>), ...(patch.posFeatures as Record<string, boolean>) };
        // A locked switch takes its current value whatever the patch says. Anything but false
        // counts as on, so a missing value becomes true.
        for (const key of ADMIN_LOCKED_FEATURES) features[key] = (current.posFeatures as Record<string, boolean>)[key] !== false;
        patch.posFeatures = features;
      }
      // A shallow merge: other groups, such as posHeaderQuickNav, are replaced whole. If a patch
      // carries both print fields, the copies decide: "off" sent with orderSlipAutoPrint true ends
      // with the flag false.
      const next: Record<string, unknown> = { ...current, ...patch };
      // The legacy flag always follows the copies.
      if (patch.orderSlipPrintCopies !== undefined) next.orderSlipAutoPrint = next.orderSlipPrintCopies !== "off";
      else if (patch.orderSlipAutoPrint === false) next.orderSlipPrintCopies = "off";
      else if (patch.orderSlipAutoPrint === true && next.orderSlipPrintCopies === "off") next.orderSlipPrintCopies = "single";
      const json = JSON.stringify(next);
      // Measured after the merge and before the write, so even a small patch is refused if it
      // takes a nearly full record over the limit, and the stored one stays as it was.
      if (json.length > MAX_SETTINGS_JSON) throw errors.badRequest("설정 내용이 너무 큽니다.");
      // One statement covers the first save and later ones; "excluded" is the row that could not
      // be inserted. The conflict clause relies on organization_pk being unique in the table.
      db.prepare(
        `INSERT INTO partner_settings (organization_pk, settings_json, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(organization_pk) DO UPDATE SET settings_json = excluded.settings_json, updated_at = excluded.updated_at`,
      ).run(auth.organizationPk, json, now().toISOString());
      // Returns the merged record as saved, so the client needs no second read to see the adjusted
      // print fields or a locked switch put back.
      return next;
    },
  });
}
