// The device-configuration parts, connected once on the way to the first page loaded on demand:
// the store shell, the setup wizard, the kiosk and the display windows are the screens that collect
// or apply a device record, and each of them waits for this before it renders.
let connecting: Promise<void> | null = null;

export function connectDevicePartsOnce(): Promise<void> {
  connecting ??= import("./deviceParts").then(
    (m) => m.connectDeviceParts(),
    (error: unknown) => {
      // A failed fetch is tried again with the page's own retry.
      connecting = null;
      throw error;
    },
  );
  return connecting;
}

/** A page loader that resolves once the page's module and the device parts are both in. */
export function withDeviceParts<T>(loader: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([loader(), connectDevicePartsOnce()]).then(([module]) => module);
}
