// The settings save still in flight, so that the next load of the settings page waits for it
// instead of reading values the server has not stored yet.
let pending: Promise<unknown> | null = null;

/** Remembers the save as the one in flight (only the latest is remembered) and returns it. */
export function trackPartnerSettingsSave<T>(save: Promise<T>): Promise<T> {
  pending = save;
  const forget = () => {
    if (pending === save) pending = null;
  };
  save.then(forget, forget);
  return save;
}

/** Settles once the remembered save has settled; at once when none is in flight. */
export async function awaitPartnerSettingsSave(): Promise<void> {
  const save = pending;
  if (!save) return;
  try {
    await save;
  } catch {}
}
