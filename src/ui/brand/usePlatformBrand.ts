import { useEffect, useState } from "react";
import { defaultPlatformBrand, getCachedPlatformBrand, loadPlatformBrand, type PlatformBrand } from "./platformBrand";

/** The brand record: the cached one (or the defaults) at once, then the fetched one. */
export function usePlatformBrand(): PlatformBrand {
  const [brand, setBrand] = useState<PlatformBrand>(() => getCachedPlatformBrand() ?? defaultPlatformBrand);
  useEffect(() => {
    let mounted = true;
    void loadPlatformBrand().then((next) => {
      if (mounted) setBrand(next);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return brand;
}
