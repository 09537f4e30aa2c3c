// The store's open flag for the top bar's pill: the cached settings first, then the server's, and
// every settings change after that.
import { useEffect, useState } from "react";
import { authService } from "./authService";
import { isStoreOpen, PARTNER_SETTINGS_UPDATED_EVENT, readPartnerSettingsCache } from "./partnerSettings";
import { fetchPartnerSettings } from "./queries/partnerSettings";
import { listen } from "./windowEvents";

const cachedOpen = () => isStoreOpen(readPartnerSettingsCache());

/**
 * Live: true while the store is open. A failed fetch keeps what the cache says (open when the
 * cache has nothing), so a network fault never shows a closed store as open or the other way.
 */
export function useStoreOpen(): boolean {
  const [open, setOpen] = useState(cachedOpen);
  useEffect(() => {
    let live = true;
    // A settings change that arrives before the fetch's answer is newer than it.
    let changed = false;
    const stop = listen(PARTNER_SETTINGS_UPDATED_EVENT, (detail) => {
      changed = true;
      // A detail without the flag, or none at all, leaves it to the cached copy.
      const storeOpen: unknown = detail?.storeOpen;
      setOpen(typeof storeOpen === "boolean" ? storeOpen : cachedOpen());
    });
    const adminPk = authService.getAdminPk();
    if (adminPk) {
      fetchPartnerSettings(adminPk).then(
        (settings) => {
          if (live && !changed) setOpen(settings.storeOpen !== false);
        },
        () => undefined,
      );
    }
    return () => {
      live = false;
      stop();
    };
  }, []);
  return open;
}
