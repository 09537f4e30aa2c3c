// The host's printer and port lists, read for the setup; a host that cannot list answers none.
import { ensurePlatformBridgeReady } from "../../../platform";

export async function loadHostList<T>(read: (api: Awaited<ReturnType<typeof ensurePlatformBridgeReady>>) => Promise<T[]> | undefined): Promise<T[]> {
  try {
    const list = await read(await ensurePlatformBridgeReady());
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}
