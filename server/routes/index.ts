/*
 * Mounts the REST areas on one Fastify app by handing each register function the same app and
 * deps. The order matters at the end: the session routes depend on the paths registered before
 * them, so a new area's call belongs above theirs.
 */
import type { FastifyInstance } from "fastify";
import type { ServerDeps } from "../http.js";
import { registerAuthRoutes } from "./auth.js";
import { registerOrderRoutes } from "./orders/index.js";
import { registerStoreDataRoutes } from "./storeData.js";
import { registerDeviceRoutes } from "./devices.js";
import { registerPlatformBrandRoutes } from "./platformBrand.js";
import { registerSessionRoutes } from "./session.js";
import { registerSettingsRoutes } from "./settings.js";
import { registerOrderStreamRoute } from "./orderStream.js";
import { registerOrderManagementRoutes } from "./orderManagement.js";
import { registerQrCenterImageRoute } from "./qrCenterImage.js";
import { registerStoreProfileRoutes } from "./storeProfile.js";
import { registerTerminalVendorRoutes } from "./terminalVendors.js";
import { registerCouponRoutes } from "./coupons.js";

/** Every REST path of the stand-in. Each area registers its own module here. */
export function registerRoutes(app: FastifyInstance, deps: ServerDeps): void {
  // None of these calls is awaited, so an area added here should declare its routes synchronously.
  // The demo order route is not among them; it takes a key as a third argument and is registered
  // asynchronously.
  registerAuthRoutes(app, deps);
  registerOrderRoutes(app, deps);
  registerStoreDataRoutes(app, deps);
  registerPlatformBrandRoutes(app, deps);
  registerSettingsRoutes(app, deps);
  registerDeviceRoutes(app, deps);
  registerOrderStreamRoute(app, deps);
  registerOrderManagementRoutes(app, deps);
  registerQrCenterImageRoute(app, deps);
  registerStoreProfileRoutes(app, deps);
  registerTerminalVendorRoutes(app, deps);
  registerCouponRoutes(app, deps);
  // Last: it stands in for paths other areas may already have registered.
  registerSessionRoutes(app, deps);
}
