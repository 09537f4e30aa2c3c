import type { FastifyInstance } from "fastify";
import type { ServerDeps } from "../http.js";
import { registerAuthRoutes } from "./auth.js";
import { registerOrderRoutes } from "./orders.js";

/** Every REST path of the stand-in. Each area registers its own module here. */
export function registerRoutes(app: FastifyInstance, deps: ServerDeps): void {
  registerAuthRoutes(app, deps);
  registerOrderRoutes(app, deps);
}
