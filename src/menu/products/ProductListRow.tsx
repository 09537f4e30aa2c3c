import { memo, useId, type PointerEvent } from "react";
import styled, { css, type DefaultTheme } from "styled-components";
import { handheldOnly } from "../../ui/handheld/handheldOnly";
import { handheldTouchMin } from "../../ui/layout/breakpoints";
import { PosMediaImage } from "../../ui/brand/PosMediaImage";
import { PlainButton, FormButton } from "../../ui/kit";
import { getPosTheme } from "../../ui/theme/brandColor";
import { ColorSwatchPicker } from "../displayColor/ColorSwatchPicker";
import { productBadges, type ProductBadge } from "./productBadges";
import type { PosProduct } from "./posProductListService";
import { groupNumber } from "../../services/money";

const pos = getPosTheme;

export interface ProductRowReorder {
  /** 0-based place in the whole menu. */
  position: number;
  total: number;
  disabled: boolean;
  onUp: () => void;
  onDown: () => void;
  onNumber: () => void;
  handle: {
    onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  };
}

export interface ProductListRowProps {
  product: PosProduct;
  index: number;
  /** The reorder controls; absent outside reorder mode. */
  reorder?: ProductRowReorder;
  dragSource: boolean;
  dropTarget: boolean;
  colorSaving: boolean;
  onOpen: (product: PosProduct) => void;
  onColor: (product: PosProduct, colour: string) => void;
}

// On a narrow phone in reorder mode the controls take their own line, so the name and the price
// keep room enough to be read whole.
const Row = styled.li<{ $source: boolean; $target: boolean }>`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 10px;
  min-width: 0;
  padding: 8px 10px;
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
  border-radius: 12px;
  background: ${({ theme }) => pos(theme).colors.surface};
  opacity: ${({ $source }) => ($source ? 0.45 : 1)};
  ${({ $target }) =>
    $target &&
    css`
      outline: 2px solid var(--pos-primary);
      outline-offset: -1px;
      background: color-mix(in srgb, var(--pos-primary) 10%, transparent);
    `}
`;

const Controls = styled.div`
  display: flex;
  align-items: center;
  gap: 4px;
  flex: 0 0 auto;
`;

/** The row's small order controls: the form button's look at 34 px. */
const ControlButton = styled(FormButton)`
  flex: 0 1 auto;
  min-width: 34px;
  height: 34px;
  min-height: 0;
  padding: 0 6px;
  font-weight: 400;
  font-variant-numeric: tabular-nums;
  &:disabled {
    opacity: 0.4;
  }
  ${handheldOnly(css`
    min-width: ${handheldTouchMin};
    height: ${handheldTouchMin};
  `)}
`;

const DragHandle = styled(ControlButton)`
  touch-action: none;
  user-select: none;
  -webkit-user-select: none;
  cursor: grab;
  &:active {
    cursor: grabbing;
  }
`;

const Main = styled(PlainButton)`
  display: flex;
  align-items: center;
  gap: 12px;
  flex: 1 1 0;
  min-width: min(100%, 168px);
  padding: 4px;
`;

const Thumb = styled.div`
  flex: 0 0 auto;
  display: grid;
  place-items: center;
  width: 48px;
  height: 48px;
  border-radius: 10px;
  overflow: hidden;
  background: ${({ theme }) => theme.colors?.background.subtle ?? "#f6f7f9"};
  color: ${({ theme }) => pos(theme).colors.text.muted};
  font-size: 12px;
`;

const Text = styled.div`
  display: flex;
  flex-direction: column;
  gap: 4px;
  min-width: 0;
`;

// A long name wraps on a narrow row; cut with "…" it would hide what tells two products apart.
const Name = styled.span`
  font-weight: 650;
`;

const Badges = styled.span`
  display: flex;
  flex-wrap: wrap;
  gap: 4px;
`;

const badgeTone = (theme: DefaultTheme, badge: ProductBadge): string =>
  ({ "QR 품절": theme.colors.tone.danger, 메뉴판: "#3182f6", 재고없음: theme.colors.warning.main, 판매중지: "#6b7684" })[badge];

const Badge = styled.span<{ $badge: ProductBadge }>`
  padding: 1px 6px;
  border-radius: 6px;
  font-size: 11px;
  font-weight: 700;
  color: ${({ $badge, theme }) => badgeTone(theme, $badge)};
  background: color-mix(in srgb, ${({ $badge, theme }) => badgeTone(theme, $badge)} 12%, transparent);
`;

const Price = styled.span`
  font-size: 13px;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
  font-variant-numeric: tabular-nums;
`;

const ColorCell = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 2px;
  flex: 0 0 auto;
  font-size: 11px;
  color: ${({ theme }) => pos(theme).colors.text.muted};
`;

const won = (amount: number) => `${groupNumber(amount)}원`;

/** One product of the menu list: its reorder controls in reorder mode, the button that opens it, and its colour. */
export const ProductListRow = memo(function ProductListRow({ product, index, reorder, dragSource, dropTarget, colorSaving, onOpen, onColor }: ProductListRowProps) {
  const stop = (event: { stopPropagation: () => void }) => event.stopPropagation();
  const { name } = product;
  const detailId = useId();
  return (
    <Row data-product-row="" data-product-index={index} data-product-pk={product.product_pk} $source={dragSource} $target={dropTarget && !dragSource}>
      {reorder ? (
        <Controls>
          <ControlButton
            aria-label={`${name} 한 칸 위로`}
            title="한 칸 위로"
            disabled={reorder.disabled || reorder.position <= 0}
            onClick={(event) => {
              stop(event);
              reorder.onUp();
            }}
          >
            <span aria-hidden="true">▲</span>
          </ControlButton>
          <ControlButton
            aria-label={`${name} 순번 직접 지정 (현재 ${reorder.position + 1})`}
            title="탭하여 순번 직접 입력"
            disabled={reorder.disabled}
            onClick={(event) => {
              stop(event);
              reorder.onNumber();
            }}
          >
            {reorder.position + 1}
          </ControlButton>
          <ControlButton
            aria-label={`${name} 한 칸 아래로`}
            title="한 칸 아래로"
            disabled={reorder.disabled || reorder.position >= reorder.total - 1}
            onClick={(event) => {
              stop(event);
              reorder.onDown();
            }}
          >
            <span aria-hidden="true">▼</span>
          </ControlButton>
          <DragHandle aria-label={`${name} 드래그로 순서 변경`} title="드래그하여 순서 변경" disabled={reorder.disabled} onClick={stop} {...reorder.handle}>
            <span className="material-symbols-outlined" aria-hidden="true">
              drag_indicator
            </span>
          </DragHandle>
        </Controls>
      ) : null}
      {/* Named by the product and read with its badges and price as the description; the picture
          (or its "없음" stand-in) says nothing to assistive technology. */}
      <Main aria-label={`${name} 상세 편집`} aria-describedby={`${detailId}-badges ${detailId}-price`} onClick={() => onOpen(product)}>
        <Thumb aria-hidden="true">{product.image ? <PosMediaImage src={product.image} alt="" /> : "없음"}</Thumb>
        <Text>
          <Name>{name}</Name>
          <Badges id={`${detailId}-badges`}>
            {productBadges(product).map((badge) => (
              <Badge key={badge} $badge={badge} data-product-badge="">
                {badge}
              </Badge>
            ))}
          </Badges>
          <Price id={`${detailId}-price`}>{won(product.price)}</Price>
        </Text>
      </Main>
      <ColorCell>
        <ColorSwatchPicker
          id={`product-color-${product.product_pk}`}
          value={product.display_color}
          disabled={colorSaving}
          onChange={(colour) => onColor(product, colour)}
        />
        <span>표시색</span>
      </ColorCell>
    </Row>
  );
});
