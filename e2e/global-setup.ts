import path from "node:path";
import fs from "node:fs";
import { prepareServer } from "../server/start";
import { E2E_DEMO_PASSWORD } from "./constants";

/**
 * Starts the stand-in back-end in memory on a free port, serving the client built for the
 * browser tests (`vite build --mode e2e`, which adds the test-only pages of e2e/pages/).
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const staticDir = path.resolve("dist-e2e");
  if (!fs.existsSync(path.join(staticDir, "index.html"))) {
    throw new Error("dist-e2e is missing: run `vite build --mode e2e` first (npm run test:e2e does).");
  }
  // Test stores of their own for tests that change store-wide state or need customer orders; the
  // shared demo store starts with no order waiting for staff, so no signed-in page has news to announce.
  const server = await prepareServer({
    dataDir: "memory",
    demoPassword: E2E_DEMO_PASSWORD,
    staticDir,
    testRoutes: true,
    demoSeed: { unconfirmedOrders: false },
    // Logos on the loopback host go through the QR-centre proxy (a test serves one there).
    qrLogoHosts: ["127.0.0.1"],
  });
  const address = await server.app.listen({ port: 0, host: "127.0.0.1" });
  process.env.TAVO_E2E_BASE_URL = address;
  return async () => {
    await server.app.close();
    server.db.close();
  };
}
