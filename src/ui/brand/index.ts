export {
  defaultPlatformBrand,
  getCachedPlatformBrand,
  getPlatformBrandApiBase,
  isSafeBrandAssetUrl,
  loadPlatformBrand,
  platformBrandFromAnswer,
  setFavicon,
  setSocialImageMeta,
  type PlatformBrand,
} from "./platformBrand";
export { usePlatformBrand } from "./usePlatformBrand";
export { PosMediaImage, type PosMediaImageProps } from "./PosMediaImage";
export {
  BrandSymbol,
  PosLogo,
  handheldLogoSymbolSizes,
  handheldWordmarkHeights,
  logoSymbolSizes,
  type BrandSymbolProps,
  type PosLogoProps,
  type PosLogoVariant,
} from "./PosLogo";
