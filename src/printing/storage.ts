// Guarded access to the device's key-value stores. Reads never fail (a missing or refusing store
// reads as nothing); writes of the printer stores are left unguarded on purpose, so that a store
// that refuses a write fails the caller instead of pretending the setting was kept.

function localStore(): Storage | null {
  try {
    return typeof window !== "undefined" ? window.localStorage : null;
  } catch {
    return null;
  }
}

function sessionStore(): Storage | null {
  try {
    return typeof window !== "undefined" ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export function readLocal(key: string): string | null {
  try {
    return localStore()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Unguarded write: a refused write reaches the caller. */
export function writeLocal(key: string, value: string): void {
  const store = localStore();
  if (!store) throw new Error("기기 저장소를 사용할 수 없습니다.");
  store.setItem(key, value);
}

export function removeLocal(key: string): void {
  localStore()?.removeItem(key);
}

export function readSession(key: string): string | null {
  try {
    return sessionStore()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export { localStore, sessionStore };
