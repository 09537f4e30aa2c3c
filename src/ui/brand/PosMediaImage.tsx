import { useLayoutEffect, useRef, useState, type CSSProperties, type ImgHTMLAttributes, type SyntheticEvent } from "react";
import styled, { css, keyframes } from "styled-components";

const easing = "cubic-bezier(0.32, 0.72, 0, 1)";

const shimmer = keyframes`
  from { background-position: 100% 0; }
  to { background-position: -100% 0; }
`;

const Frame = styled.span<{ $inline: boolean; $waiting: boolean; $shimmer: boolean }>`
  display: ${({ $inline }) => ($inline ? "inline-block" : "block")};
  position: relative;
  overflow: hidden;
  background: transparent;
  ${({ $waiting, $shimmer }) =>
    $waiting && $shimmer
      ? css`
          background-color: var(--app-bg-subtle);
          background-image: linear-gradient(
            90deg,
            var(--app-bg-subtle) 0%,
            var(--app-bg-surface) 45%,
            var(--app-bg-subtle) 90%
          );
          background-size: 200% 100%;
          animation: ${shimmer} 1.35s ${easing} infinite;
        `
      : null}

  &[hidden] {
    display: none;
  }
`;

const Img = styled.img<{ $fit: CSSProperties["objectFit"]; $shown: boolean; $opacity: number; $scale: boolean }>`
  display: block;
  width: 100%;
  height: 100%;
  object-fit: ${({ $fit }) => $fit};
  opacity: ${({ $shown, $opacity }) => ($shown ? $opacity : 0)};
  transform: scale(${({ $shown, $scale }) => ($scale && !$shown ? 1.02 : 1)});
  transition:
    opacity 0.38s ${easing},
    transform 0.45s ${easing};
`;

type ImgAttributes = Omit<ImgHTMLAttributes<HTMLImageElement>, "src" | "alt" | "loading" | "onLoad" | "onError" | "className" | "style">;

export interface PosMediaImageProps extends ImgAttributes {
  src: string | null | undefined;
  alt?: string;
  fit?: CSSProperties["objectFit"];
  eager?: boolean;
  revealScale?: boolean;
  revealOpacity?: number;
  inline?: boolean;
  loading?: "eager" | "lazy";
  /** The shimmer placeholder while the image loads; marks drawn on any background turn it off. */
  shimmer?: boolean;
  onLoad?: (event: SyntheticEvent<HTMLImageElement>) => void;
  onError?: (event: SyntheticEvent<HTMLImageElement>) => void;
  /** Class and style of the frame, which sizes and clips the image. */
  className?: string;
  style?: CSSProperties;
}

/**
 * An image with a shimmer placeholder and a soft reveal. An empty source draws nothing, and an image
 * that fails to load takes its frame away with it.
 */
export function PosMediaImage({
  src,
  alt = "",
  fit = "cover",
  eager = false,
  revealScale = true,
  revealOpacity = 1,
  inline = false,
  loading,
  shimmer: withShimmer = true,
  onLoad,
  onError,
  className,
  style,
  ...imgProps
}: PosMediaImageProps) {
  const source = (src ?? "").trim();
  const [state, setState] = useState({ source, loaded: false, failed: false });
  const imgRef = useRef<HTMLImageElement>(null);

  // A new source starts over, before anything of it is painted.
  const current = state.source === source ? state : { source, loaded: false, failed: false };
  if (current !== state) setState(current);

  useLayoutEffect(() => {
    const img = imgRef.current;
    // A cached image may be complete before React attaches its load handler.
    if (img && img.complete && img.naturalWidth > 0) {
      setState((s) => (s.source === source && !s.loaded ? { ...s, loaded: true } : s));
    }
  }, [source]);

  if (!source) return null;

  const handleLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    setState((s) => (s.source === source ? { ...s, loaded: true } : s));
    onLoad?.(event);
  };
  const handleError = (event: SyntheticEvent<HTMLImageElement>) => {
    setState((s) => (s.source === source ? { ...s, failed: true } : s));
    onError?.(event);
  };

  return (
    <Frame
      className={className}
      style={style}
      hidden={current.failed}
      $inline={inline}
      $waiting={!current.loaded && !current.failed}
      $shimmer={withShimmer}
      data-pos-media-image=""
    >
      {current.failed ? null : (
        <Img
          {...imgProps}
          ref={imgRef}
          src={source}
          alt={alt}
          loading={eager || loading === "eager" ? "eager" : "lazy"}
          decoding="async"
          onLoad={handleLoad}
          onError={handleError}
          $fit={fit}
          $shown={current.loaded}
          $opacity={revealOpacity}
          $scale={revealScale}
        />
      )}
    </Frame>
  );
}
