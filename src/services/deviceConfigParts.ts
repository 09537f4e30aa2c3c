// The registry of device-configuration parts: fields of the device's record that a feature area
// keeps (printing's printer route and role printers, the card app's settings). An area registers
// its part when the app starts; the configuration sync collects and applies every registered part.
// The sync itself registers how a save is asked for, so that an area that changes its fields asks
// for the save without knowing (or loading) the sync. Kept apart from the sync itself, so that
// registering does not load it.

/** The device's configuration record as the parts see it: named fields of any shape. */
export type DeviceConfigFields = { [field: string]: unknown };

/** A part of the configuration kept by another module (printing fills the printer fields). */
export interface DeviceConfigPart {
  /** The configuration fields this part keeps (a server copy of them is then never carried over). */
  owns: readonly string[];
  /** Fields to add to a collected record; leave a field out when the device holds nothing for it. */
  collect(): DeviceConfigFields;
  /** Writes this part's fields of a server record into the device's own state. */
  apply(config: DeviceConfigFields): void;
}

const parts = new Map<string, DeviceConfigPart>();

/** The registered parts, in the order they were first registered. */
export function registeredDeviceConfigParts(): DeviceConfigPart[] {
  return [...parts.values()];
}

/** Adds (or, under the same name, replaces) a part; parts stay registered for the page's life. */
export function registerDeviceConfigPart(name: string, part: DeviceConfigPart): void {
  parts.set(name, part);
}

/** How the configuration sync takes a request to save the device's whole record. */
export type DeviceConfigSaveScheduler = (organizationPk: number) => Promise<void>;

let saveScheduler: DeviceConfigSaveScheduler | null = null;

/** The sync connects itself here when the app starts. */
export function registerDeviceConfigSaveScheduler(scheduler: DeviceConfigSaveScheduler): void {
  saveScheduler = scheduler;
}

/** Asks for the debounced save of the whole device configuration; nothing happens before the sync is connected. */
export async function scheduleDeviceConfigSaveLater(organizationPk: number): Promise<void> {
  if (saveScheduler) await saveScheduler(organizationPk);
}
