// The registry of device-configuration parts: fields of the device's record that an area above
// payment keeps (printing's printer route and role printers). An area registers its part when the
// app starts; the configuration sync collects and applies every registered part. Kept apart from
// the sync itself, so that registering does not load it.
import type { DeviceConfig } from "./deviceConfig";

/** A part of the configuration kept by another module (printing fills the printer fields). */
export interface DeviceConfigPart {
  /** The configuration fields this part keeps (a server copy of them is then never carried over). */
  owns: readonly string[];
  /** Fields to add to a collected record; leave a field out when the device holds nothing for it. */
  collect(): Partial<DeviceConfig>;
  /** Writes this part's fields of a server record into the device's own state. */
  apply(config: DeviceConfig): void;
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
