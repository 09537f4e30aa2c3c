// This device's terminal configuration as the server keeps it, shared by the device sync, the PIN
// check and the kiosk menu; a save through the REST client marks it stale. The sync and the PIN
// check must see the server's latest record, so they read with freshness 0: they share only a read
// already under way.
import { fetchTerminalConfig as readTerminalConfig, type TerminalConfigResponse } from "../deviceService";
import { queryKeys } from "./keys";
import { sharedRead } from "./queryClient";

export const fetchTerminalConfig = (organizationPk: number, deviceId?: string, freshMs?: number): Promise<TerminalConfigResponse> =>
  sharedRead(queryKeys.terminalConfig(organizationPk, deviceId), () => readTerminalConfig(organizationPk, deviceId), freshMs);

