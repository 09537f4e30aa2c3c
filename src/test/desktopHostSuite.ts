// Test-only: the desktop host stand-in for one describe block. Never imported by shipped code.
import { afterAll, beforeAll } from "vitest";
import { DESKTOP_HOST_CONTROL_GLOBAL, installDesktopHostStandIn, type DesktopHostControl } from "../../hosts/desktopHost";
import { DESKTOP_BRIDGE_GLOBAL } from "../platform/hostKind";

/**
 * Installs the desktop host before the block's tests, then runs `load` (the modules under test, loaded
 * afresh so that they see the host), and takes the host away after them. `keep` receives its control.
 */
export function desktopHostForSuite(load: () => Promise<void>, keep: (host: DesktopHostControl) => void): void {
  beforeAll(async () => {
    keep(installDesktopHostStandIn());
    await load();
  });
  afterAll(() => {
    const globals = window as unknown as Record<string, unknown>;
    delete globals[DESKTOP_BRIDGE_GLOBAL];
    delete globals[DESKTOP_HOST_CONTROL_GLOBAL];
  });
}
