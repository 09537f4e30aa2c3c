// This device's terminal configuration as the server keeps it: read once at start and shared by
// the device sync, the PIN check and the kiosk menu; a save marks it stale.
import { fetchTerminalConfig as readTerminalConfig, saveTerminalConfig as writeTerminalConfig, type TerminalConfigResponse } from "../deviceService";
import { queryKeys } from "./keys";
import { queryClient, sharedRead } from "./queryClient";

export const fetchTerminalConfig = (organizationPk: number, deviceId?: string): Promise<TerminalConfigResponse> =>
  sharedRead(queryKeys.terminalConfig(organizationPk, deviceId), () => readTerminalConfig(organizationPk, deviceId));

/** Saves and marks every read of the store's configuration stale. */
export async function saveTerminalConfig(request: Parameters<typeof writeTerminalConfig>[0]): ReturnType<typeof writeTerminalConfig> {
  try {
    return await writeTerminalConfig(request);
  } finally {
    await queryClient.invalidateQueries({ queryKey: ["pos", "terminal-config", request.organization_pk] });
  }
}
