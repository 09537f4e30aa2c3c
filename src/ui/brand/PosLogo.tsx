/*
 * Draws the POS logo from the current platform brand record, either as the full lockup or as the
 * symbol alone. The variant travels from the component into the styled parts that depend on it,
 * where it selects sizes twice: once for ordinary screens and once for the handheld, whose rules
 * apply while the html element carries data-pos-handheld="true". Both components share LogoSymbol,
 * so the symbol has the same size in either form. The pictures go through PosMediaImage with eager
 * loading and without shimmer or scaling, which leaves only its fade-in.
 */
import type { ReactNode } from "react";
import styled, { css } from "styled-components";
import { sunmiP3Dp } from "../layout/breakpoints";
import { PosMediaImage } from "./PosMediaImage";
import { usePlatformBrand } from "./usePlatformBrand";

export type PosLogoVariant = "header" | "sidebar" | "mobile" | "footer" | "splash";

/** Symbol sizes by variant, CSS pixels. */
export const logoSymbolSizes: Readonly<Record<PosLogoVariant, number>> = Object.freeze({
  header: 36,
  sidebar: 28,
  mobile: 40,
  footer: 44,
  splash: 48,
});

/** Symbol sizes on the handheld, in handheld dp (40 when a variant is missing). */
export const handheldLogoSymbolSizes: Readonly<Record<PosLogoVariant, number>> = Object.freeze({
  header: 40,
  sidebar: 32,
  mobile: 44,
  footer: 48,
  splash: 56,
});

/**
 * The clamp() entries follow the viewport width between two rem limits: the header takes 3.2vw,
 * but never less than 1.65rem or more than 2.05rem.
 */
const wordmarkHeights: Readonly<Record<PosLogoVariant, string>> = Object.freeze({
  header: "clamp(1.65rem, 3.2vw, 2.05rem)",
  sidebar: "clamp(1.2rem, 3vw, 1.45rem)",
  mobile: "1.95rem",
  footer: "clamp(1.85rem, 4vw, 2.35rem)",
  splash: "clamp(2rem, 5vw, 2.5rem)",
});

/** Wordmark heights on the handheld, in handheld dp. */
export const handheldWordmarkHeights: Readonly<Record<PosLogoVariant, number>> = Object.freeze({
  header: 20,
  sidebar: 17,
  mobile: 22,
  footer: 24,
  splash: 28,
});

// Named style props: the pieces that share one are one styled component type for the compiler.
interface VariantStyle {
  /**
   * The "$" keeps the prop inside styled-components; it reaches neither the DOM element nor
   * PosMediaImage.
   */
  $variant: PosLogoVariant;
}
interface ToneStyle extends VariantStyle {
  $onDark: boolean;
}

/**
 * The html attribute in the selector makes these rules more specific than a component's plain
 * ones, so they win even over plain rules inside a media query. Pass the rules as css`...` so that
 * nested interpolations are resolved.
 */
const handheld = (rules: ReturnType<typeof css>) => css`
  html[data-pos-handheld="true"] & {
    ${rules}
  }
`;

/**
 * Never grows or shrinks, so in a narrow row the wordmark gives way first. A variant missing from
 * the tables falls back to 36px, or to 40 dp on the handheld.
 */
const LogoSymbol = styled(PosMediaImage)<VariantStyle>`
  flex: 0 0 auto;
  width: ${({ $variant }) => logoSymbolSizes[$variant] ?? logoSymbolSizes.header}px;
  height: ${({ $variant }) => logoSymbolSizes[$variant] ?? logoSymbolSizes.header}px;
  ${({ $variant }) => {
    const size = sunmiP3Dp(handheldLogoSymbolSizes[$variant] ?? 40);
    return handheld(css`
      width: ${size};
      height: ${size};
    `);
  }}
`;

/**
 * Only the height is fixed. The img rule overrides the full width that PosMediaImage gives its
 * picture, so the width follows the picture's own proportions up to the maximum.
 */
const Wordmark = styled(PosMediaImage)<VariantStyle>`
  flex: 0 1 auto;
  height: ${({ $variant }) => wordmarkHeights[$variant]};
  max-width: min(100%, 12rem);

  img {
    width: auto;
    max-width: 100%;
  }

  ${({ $variant }) =>
    handheld(css`
      height: ${sunmiP3Dp(handheldWordmarkHeights[$variant])};
      max-width: min(100%, 11rem);
    `)}
`;

/**
 * Holds symbol and wordmark together as one flex item, so the footer's column layout moves the
 * tagline below both instead of stacking all three. The zero min-width lets the wordmark shrink.
 */
const Mark = styled.span`
  display: inline-flex;
  align-items: center;
  gap: 0.5rem;
  min-width: 0;
`;

const Divider = styled.span<ToneStyle>`
  flex: 0 0 auto;
  width: 1px;
  height: ${({ $variant }) => ($variant === "footer" ? "1rem" : "0.875rem")};
  background: ${({ $onDark }) => ($onDark ? "rgba(255, 255, 255, 0.3)" : "rgba(15, 17, 23, 0.15)")};
  ${handheld(css`
    height: ${sunmiP3Dp(14)};
  `)}
`;

const TaglineText = styled.span<ToneStyle>`
  font-family: "Pretendard Variable", Pretendard, sans-serif;
  font-weight: 500;
  font-size: ${({ $variant }) => ($variant === "footer" ? "0.875rem" : "0.8125rem")};
  white-space: nowrap;
  color: ${({ $onDark }) => ($onDark ? "rgba(255, 255, 255, 0.88)" : "rgba(25, 31, 40, 0.55)")};
  ${handheld(css`
    font-size: ${sunmiP3Dp(13)};
  `)}
`;

/**
 * Contains the divider too, so hiding the header tagline below 640px leaves no stray line. The
 * inherited gap repeats the lockup's spacing on both sides of the divider.
 */
const Tagline = styled.span<VariantStyle>`
  display: inline-flex;
  align-items: center;
  gap: inherit;

  ${({ $variant }) =>
    $variant === "header"
      ? css`
          @media (max-width: 639px) {
            display: none;
          }
        `
      : null}
`;

/**
 * On a handheld narrower than 640px the footer still becomes a column, but its gap is the
 * handheld's 10 dp, because that rule outranks the 0.375rem one.
 */
const Lockup = styled.div<VariantStyle>`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 0.625rem;
  min-width: 0;

  @media (min-width: 640px) {
    gap: 0.75rem;
  }

  ${({ $variant }) =>
    $variant === "footer"
      ? css`
          @media (max-width: 639px) {
            flex-direction: column;
            gap: 0.375rem;
          }
        `
      : null}

  ${handheld(css`
    gap: ${sunmiP3Dp(10)};
    @media (min-width: 640px) {
      gap: ${sunmiP3Dp(12)};
    }
  `)}
`;

const InlineWrap = styled.span`
  display: inline-flex;
  vertical-align: middle;
`;

export interface PosLogoProps {
  variant?: PosLogoVariant;
  /**
   * Applies to every variant: selects the white wordmark and the light divider and tagline
   * colours. The symbol stays the same.
   */
  headerOnDark?: boolean;
  showTagline?: boolean;
  as?: "div" | "span";
  /**
   * Goes to the lockup itself, not to the outer wrapper that the "span" form adds.
   */
  className?: string;
}

/** The service's logo lockup: POS symbol, wordmark and the "POS" tagline. */
export function PosLogo({ variant = "header", headerOnDark = false, showTagline = true, as = "div", className }: PosLogoProps) {
  const brand = usePlatformBrand();
  const lockup: ReactNode = (
    <Lockup
      as={as === "span" ? "span" : "div"}
      role="img"
      aria-label="타보 POS"
      className={className}
      $variant={variant}
      data-pos-logo={variant}
    >
      <Mark>
        <LogoSymbol src={brand.posSymbol} alt="" fit="contain" eager revealScale={false} inline shimmer={false} $variant={variant} data-pos-logo-symbol="" />
        <Wordmark
          src={headerOnDark ? brand.posWordmarkWhite : brand.posWordmarkColor}
          alt=""
          fit="contain"
          eager
          revealScale={false}
          inline
          shimmer={false}
          $variant={variant}
          data-pos-logo-wordmark=""
        />
      </Mark>
      {showTagline ? (
        <Tagline $variant={variant} data-pos-logo-tagline="">
          <Divider $variant={variant} $onDark={headerOnDark} aria-hidden="true" />
          <TaglineText $variant={variant} $onDark={headerOnDark}>
            POS
          </TaglineText>
        </Tagline>
      ) : null}
    </Lockup>
  );
  // The lockup is a block-level flex box even as a span; the inline-flex wrapper lets it sit
  // within a line of text.
  return as === "span" ? <InlineWrap>{lockup}</InlineWrap> : lockup;
}

export interface BrandSymbolProps {
  variant?: PosLogoVariant;
  /**
   * Empty by default, which marks the symbol as decorative; pass a name where no text beside it
   * says the same.
   */
  alt?: string;
  className?: string;
}

/** The POS symbol alone, sized like the lockup's symbol for its variant. */
export function BrandSymbol({ variant = "header", alt = "", className }: BrandSymbolProps) {
  const brand = usePlatformBrand();
  return (
    <LogoSymbol
      src={brand.posSymbol}
      alt={alt}
      fit="contain"
      eager
      revealScale={false}
      inline
      shimmer={false}
      className={className}
      $variant={variant}
      data-pos-brand-symbol=""
    />
  );
}
