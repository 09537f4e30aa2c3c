import type { FastifyInstance } from "fastify";
import type { ServerDeps } from "../http.js";
import { registerCatalogueRoutes } from "./catalogue.js";
import { registerTableQrRoutes } from "./tablesQr.js";
import { registerPaymentRoutes } from "./payments.js";
import { registerAccountRoutes } from "./account.js";
import { registerMediaRoute } from "../uploads.js";

/** The store's data paths: menu, tables and QRs, payments and figures, child stores, account and two-factor, images. */
export function registerStoreDataRoutes(app: FastifyInstance, deps: ServerDeps): void {
  registerCatalogueRoutes(app, deps);
  registerTableQrRoutes(app, deps);
  registerPaymentRoutes(app, deps);
  registerAccountRoutes(app, deps);
  registerMediaRoute(app, deps.db);
}
