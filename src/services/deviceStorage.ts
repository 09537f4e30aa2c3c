// The device's key-value stores (local, which outlives the app, and session, which lives with the
// window). A store may be missing (no window), blocked by the browser, full, or hold damaged text
// from an older build; every read survives all of these and answers its fallback, and every write
// answers whether it was kept, so that a caller decides whether a refused write matters.

export interface DeviceStorage {
  /** The stored text; null when it is missing or the store cannot be read. */
  readText(key: string): string | null;
  /**
   * The stored JSON value as `accept` takes it (answering undefined to refuse it); the fallback
   * when the key is missing, the store cannot be read, the text is not JSON or `accept` refuses or throws.
   */
  read<T>(key: string, accept: (value: unknown) => T | undefined, fallback: T): T;
  /** Keeps the text; false when there is no store or it refused (full, blocked). */
  writeText(key: string, text: string): boolean;
  /** Keeps the value as JSON; false when there is no store, it refused, or the value has no JSON form. */
  write(key: string, value: unknown): boolean;
  /** Forgets the key; false when there is no store or it refused. */
  remove(key: string): boolean;
}

type StoreName = "localStorage" | "sessionStorage";

function storeOf(name: StoreName): Storage | null {
  try {
    return typeof window === "undefined" ? null : window[name];
  } catch {
    // A browser that blocks site data throws on the very access.
    return null;
  }
}

function deviceStorageOf(name: StoreName): DeviceStorage {
  const readText = (key: string): string | null => {
    try {
      return storeOf(name)?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
  const writeText = (key: string, text: string): boolean => {
    const store = storeOf(name);
    if (!store) return false;
    try {
      store.setItem(key, text);
      return true;
    } catch {
      return false;
    }
  };
  return {
    readText,
    read<T>(key: string, accept: (value: unknown) => T | undefined, fallback: T): T {
      const text = readText(key);
      if (text === null || text === "") return fallback;
      try {
        const value = accept(JSON.parse(text) as unknown);
        return value === undefined ? fallback : value;
      } catch {
        return fallback;
      }
    },
    writeText,
    write(key: string, value: unknown): boolean {
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch {
        return false;
      }
      return text === undefined ? false : writeText(key, text);
    },
    remove(key: string): boolean {
      const store = storeOf(name);
      if (!store) return false;
      try {
        store.removeItem(key);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** The store that outlives the app: settings of this device, kept records. */
export const localDeviceStorage: DeviceStorage = deviceStorageOf("localStorage");
/** The store of this window only: what must not survive closing it. */
export const sessionDeviceStorage: DeviceStorage = deviceStorageOf("sessionStorage");

/** An `accept` for `read` that takes any list. */
export const anyList = (value: unknown): unknown[] | undefined => (Array.isArray(value) ? value : undefined);
