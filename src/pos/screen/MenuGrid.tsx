// The menu column's content: loading, the load error with its retry, the empty menu, or the grid
// of product cards. Memoised on its inputs, so a cart change never repaints a thousand cards.
import { memo, useRef } from "react";
import { useNavigate } from "react-router-dom";
import { groupWon } from "../../services/orderRequest";
import type { Product } from "../../services/productService";
import { contrastTextColor } from "../../ui";
import { ActionButton } from "../../ui/kit";
import { productBadge, productCardColor, productCardPrice } from "./counterScreenModel";
import { Card, CardBadge, CardName, CardPrice, CenterNote, Grid } from "./screenStyles";
import { useNearViewCards } from "./useNearViewCards";

/** A press that moved this far vertically was a scroll of the grid, not a tap on the card. */
const DRAG_SLOP_PX = 10;

/**
 * A press on a card leaves the focus where it is when nothing but the page or another card holds
 * it: moving it from card to card on every tap runs the page's focus passes and restyles both
 * cards in the tap's own frame, for a focus nobody types into. A press while a text box or any
 * other control holds the focus moves it as usual, so the box lets go (and a device's keyboard
 * closes).
 */
function keepFocusOnPress(e: { preventDefault(): void }): void {
  const held = document.activeElement;
  if (held === null || held === document.body || (held instanceof HTMLElement && held.hasAttribute("data-product-card"))) e.preventDefault();
}

interface ProductCardProps {
  product: Product;
  index: number;
  onTap: (product: Product) => void;
}

const ProductCard = memo(function ProductCard({ product, index, onTap }: ProductCardProps) {
  const bg = productCardColor(product, index);
  const badge = productBadge(product);
  const start = useRef<number | null>(null);
  return (
    <Card
      $bg={bg}
      $fg={contrastTextColor(bg)}
      $soldOut={product.state === "품절"}
      title={badge && "hover" in badge ? badge.hover : undefined}
      data-product-card={product.product_pk}
      onPointerDown={(e) => {
        start.current = e.clientY;
      }}
      onMouseDown={keepFocusOnPress}
      onClick={(e) => {
        const from = start.current;
        start.current = null;
        if (from !== null && e.detail > 0 && Math.abs(e.clientY - from) > DRAG_SLOP_PX) return;
        onTap(product);
      }}
    >
      <CardName>{product.name}</CardName>
      {badge && <CardBadge $tone={badge.tone}>{badge.text}</CardBadge>}
      <CardPrice>{groupWon(productCardPrice(product))}</CardPrice>
    </Card>
  );
});

export interface MenuGridProps {
  products: readonly Product[];
  loading: boolean;
  error: string | null;
  twoColumn: boolean;
  onTap: (product: Product) => void;
  onRetry: () => void;
}

export const MenuGrid = memo(function MenuGrid({ products, loading, error, twoColumn, onTap, onRetry }: MenuGridProps) {
  const navigate = useNavigate();
  const grid = useRef<HTMLDivElement>(null);
  const shown = !loading && error === null && products.length > 0;
  useNearViewCards(grid, shown ? products : null);
  if (loading) return <CenterNote role="status">메뉴 불러오는 중…</CenterNote>;
  if (error !== null) {
    return (
      <CenterNote role="alert">
        <strong>메뉴를 불러오지 못했습니다</strong>
        <span>{error}</span>
        <ActionButton style={{ flex: "0 0 auto" }} onClick={onRetry}>
          다시 시도
        </ActionButton>
      </CenterNote>
    );
  }
  if (products.length === 0) {
    return (
      <CenterNote>
        <span>표시할 메뉴가 없습니다. 메뉴 관리에서 상품을 등록해 주세요.</span>
        <ActionButton style={{ flex: "0 0 auto" }} onClick={() => navigate("/pos/product-management")}>
          메뉴 관리로 이동
        </ActionButton>
      </CenterNote>
    );
  }
  return (
    <Grid ref={grid} $twoColumn={twoColumn} role="list" aria-label="메뉴">
      {products.map((p, i) => (
        <div role="listitem" key={p.product_pk} style={{ display: "contents" }}>
          <ProductCard product={p} index={i} onTap={onTap} />
        </div>
      ))}
    </Grid>
  );
});
