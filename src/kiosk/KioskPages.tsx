// The self-order kiosk's pages: the customer picks dine-in or takeout, fills a cart from the menu
// and goes on to pay; staff reach the PIN pad from the gear button or the Android back key.
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { useFixedDocumentTitle } from "../ui/useFixedDocumentTitle";
import { useLocation, useNavigate } from "react-router-dom";
import styled from "styled-components";
import { getPlatformAPI } from "../platform";
import { resolveMediaUrl } from "../services/media";
import type { Product } from "../services/productService";
import { PosMediaImage } from "../ui/brand";
import { confirmMessages } from "../ui/confirmMessages";
import { customAlert, customConfirm } from "../ui/dialog";
import { androidHardwareBackEvent, kioskRequestStaffPinEvent } from "../ui/androidBack";
import { usePosModeOptional } from "../ui/posMode";
import { formatWon } from "./formatWon";
import { KioskButton, KioskChip, KioskChipRow, KioskHeader, KioskPageContainer, KioskTitle } from "./kioskBlocks";
import { KioskBrandLogo, useKioskBrand } from "./kioskBrand";
import {
  kioskCartCount,
  kioskCartReducer,
  kioskCartTotal,
  kioskIdleTimeoutMs,
  kioskOrderTypeLabels,
  type KioskCartLine,
  type KioskCheckoutState,
  type KioskOrderType,
} from "./kioskCart";
import { useIdleTimeout, useMediaQuery } from "./kioskHooks";
import { matchesKioskCategory, useKioskMenu, type KioskCategoryChoice } from "./kioskMenu";
import { KioskCheckoutScreen } from "./KioskCheckoutScreen";
import { KioskPinPad } from "./KioskPinPad";
import { applyKioskViewport } from "./kioskSize";
import { KioskStaffPanel } from "./KioskStaffPanel";
import { useKioskDeviceSync } from "./kioskDeviceSync";
import { checkKioskStaffPin, KIOSK_PIN_LENGTH, normalizeKioskPinEntry } from "./kioskStaffPin";
import { KioskStyles } from "./kioskStyles";

export const kioskToastMs = 1800;
const WIDE_QUERY = "(min-width: 900px)";

const Icon = ({ icon }: { icon: string }) => (
  <span className="material-symbols-outlined" aria-hidden="true">
    {icon}
  </span>
);

const GearButton = styled.button`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  width: var(--touch-min);
  height: var(--touch-min);
  border: 1px solid var(--kiosk-line);
  border-radius: 999px;
  background: var(--kiosk-surface);
  color: var(--kiosk-muted);
  cursor: pointer;
`;

const StartScreen = styled(KioskPageContainer)`
  justify-content: center;
  align-items: center;
  gap: calc(var(--kiosk-pad-y) * 2);
  padding: var(--kiosk-pad-y) var(--kiosk-pad-x);
  text-align: center;
`;

const StartCorner = styled.div`
  position: absolute;
  top: var(--kiosk-pad-y);
  right: var(--kiosk-pad-x);
`;

const Choices = styled.div`
  display: grid;
  grid-template-columns: 1fr;
  gap: 20px;
  width: min(880px, 100%);

  @media (min-width: 640px) {
    grid-template-columns: 1fr 1fr;
  }
`;

const Choice = styled.button`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 10px;
  padding: 28px 20px;
  border: 0;
  border-radius: calc(var(--kiosk-radius) * 1.4);
  background: var(--kiosk-surface);
  color: var(--kiosk-text);
  font-family: inherit;
  box-shadow: 0 8px 28px rgba(0, 0, 0, 0.06);
  cursor: pointer;

  img {
    width: min(220px, 40vw);
    height: auto;
    aspect-ratio: 1;
  }

  strong {
    font-family: var(--kiosk-font-display);
    font-size: calc(var(--kiosk-title) * 1.1);
  }

  span {
    color: var(--kiosk-muted);
    font-size: 18px;
  }

  &:active {
    transform: scale(0.98);
  }
`;

const MenuLayout = styled.div`
  display: flex;
  flex: 1 1 auto;
  min-height: 0;
`;

const MenuColumn = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1 1 auto;
  min-width: 0;
  min-height: 0;
`;

const HeaderActions = styled.div`
  display: flex;
  align-items: center;
  gap: 10px;
`;

const ChipArea = styled.div`
  padding: 0 var(--kiosk-pad-x) var(--kiosk-pad-y);
`;

const GridArea = styled.div`
  flex: 1 1 auto;
  min-height: 0;
  padding: 0 var(--kiosk-pad-x) var(--kiosk-pad-y);
`;

const Message = styled.p<{ $danger?: boolean }>`
  margin: 48px 0;
  text-align: center;
  font-size: 18px;
  color: ${({ $danger }) => ($danger ? "var(--kiosk-danger)" : "var(--kiosk-muted)")};
`;

const Grid = styled.div`
  display: grid;
  grid-template-columns: repeat(var(--kiosk-menu-cols), minmax(0, 1fr));
  gap: 14px;
`;

const Card = styled.button<{ $soldOut: boolean }>`
  display: flex;
  flex-direction: column;
  padding: 0;
  border: 0;
  border-radius: var(--kiosk-radius);
  overflow: hidden;
  background: var(--kiosk-surface);
  color: var(--kiosk-text);
  font-family: inherit;
  text-align: left;
  cursor: pointer;
  box-shadow: 0 2px 10px rgba(0, 0, 0, 0.05);
  opacity: ${({ $soldOut }) => ($soldOut ? 0.55 : 1)};

  &:disabled {
    cursor: default;
  }

  &:active:not(:disabled) {
    transform: scale(0.98);
  }
`;

const CardImage = styled.div`
  position: relative;
  height: var(--kiosk-menu-img-h);
  background: #e8e8ed;

  > * {
    width: 100%;
    height: 100%;
  }
`;

const SoldOutBadge = styled.span`
  position: absolute;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  background: rgba(0, 0, 0, 0.55);
  color: #ffffff;
  font-size: 22px;
  font-weight: 800;
`;

const CardBody = styled.div`
  display: flex;
  flex-direction: column;
  gap: 4px;
  padding: 12px 14px 14px;
`;

const CardName = styled.span`
  display: flex;
  align-items: center;
  gap: 6px;
  font-size: 18px;
  font-weight: 700;
`;

const Tag = styled.span`
  flex: 0 0 auto;
  padding: 2px 8px;
  border-radius: 999px;
  background: var(--accent-soft);
  font-size: 12px;
  font-weight: 700;
`;

const CardDescription = styled.span`
  color: var(--kiosk-muted);
  font-size: 14px;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

const CardPrice = styled.span`
  font-family: var(--kiosk-font-display);
  font-size: 18px;
  font-weight: 800;
`;

const BottomBar = styled.div`
  display: flex;
  gap: 10px;
  padding: 12px var(--kiosk-pad-x) calc(12px + env(safe-area-inset-bottom, 0px));
  background: var(--kiosk-surface);
  border-top: 1px solid var(--kiosk-line);

  > button:last-child {
    flex: 1 1 auto;
  }
`;

const Rail = styled.aside`
  display: flex;
  flex-direction: column;
  flex: 0 0 auto;
  width: clamp(320px, min(400px, 34vw), 440px);
  min-height: 0;
  background: var(--kiosk-surface);
  border-left: 1px solid var(--kiosk-line);
`;

const RailHead = styled.div`
  display: flex;
  justify-content: space-between;
  align-items: baseline;
  padding: var(--kiosk-pad-y) 20px 12px;

  strong {
    font-family: var(--kiosk-font-display);
    font-size: 22px;
  }

  span {
    color: var(--kiosk-muted);
  }
`;

const Lines = styled.div`
  flex: 1 1 auto;
  min-height: 0;
  padding: 0 20px;
`;

const Empty = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 6px;
  padding: 48px 0;
  color: var(--kiosk-muted);

  .material-symbols-outlined {
    font-size: 48px;
  }

  p {
    margin: 0;
  }
`;

const Line = styled.div`
  display: grid;
  grid-template-columns: 1fr auto;
  gap: 8px;
  padding: 12px 0;
  border-bottom: 1px solid var(--kiosk-line);
`;

const LineName = styled.span`
  grid-column: 1 / -1;
  font-weight: 700;
  font-size: 17px;
`;

const Stepper = styled.div`
  display: flex;
  align-items: center;
  gap: 10px;

  button {
    width: var(--touch-min);
    height: var(--touch-min);
    max-width: 52px;
    max-height: 52px;
    border: 1px solid var(--kiosk-line);
    border-radius: 999px;
    background: var(--kiosk-surface);
    color: var(--kiosk-text);
    font-size: 22px;
    cursor: pointer;
  }

  button:disabled {
    opacity: 0.35;
    cursor: default;
  }

  .qty {
    min-width: 2ch;
    text-align: center;
    font-weight: 700;
    font-size: 18px;
  }
`;

const LineEnd = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  font-weight: 700;
`;

const Foot = styled.div`
  display: grid;
  gap: 12px;
  padding: 16px 20px calc(16px + env(safe-area-inset-bottom, 0px));
  border-top: 1px solid var(--kiosk-line);
`;

const TotalRow = styled.div`
  display: flex;
  justify-content: space-between;
  align-items: baseline;
  font-size: 18px;

  strong {
    font-family: var(--kiosk-font-display);
    font-size: 26px;
  }
`;

const SheetBackdrop = styled.div`
  position: fixed;
  inset: 0;
  z-index: 40;
  display: flex;
  align-items: flex-end;
  background: rgba(0, 0, 0, 0.4);
`;

const Sheet = styled.div`
  display: flex;
  flex-direction: column;
  width: 100%;
  max-height: 80%;
  border-radius: var(--kiosk-radius) var(--kiosk-radius) 0 0;
  background: var(--kiosk-surface);
  animation: kiosk-fade-in 0.2s ease-out both;
`;

const SheetActions = styled.div`
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: 10px;
`;

const Toast = styled.div`
  position: fixed;
  left: 50%;
  top: 50%;
  z-index: 45;
  display: flex;
  align-items: center;
  gap: 8px;
  padding: 14px 22px;
  border-radius: 999px;
  background: rgba(29, 29, 31, 0.88);
  color: #ffffff;
  font-size: 18px;
  transform: translate(-50%, -50%);
  pointer-events: none;
`;

const Root = styled.div``;

interface CartLinesProps {
  cart: readonly KioskCartLine[];
  onChange: (productPk: number, delta: number) => void;
  onRemove: (productPk: number) => void;
}

function CartLines({ cart, onChange, onRemove }: CartLinesProps) {
  return (
    <>
      {cart.map((line) => (
        <Line key={line.product_pk} data-kiosk-cart-line={line.product_pk}>
          <LineName>{line.name}</LineName>
          <Stepper>
            <button type="button" aria-label={`${line.name} 수량 줄이기`} disabled={line.quantity <= 1} onClick={() => onChange(line.product_pk, -1)}>
              <span aria-hidden="true">−</span>
            </button>
            <span className="qty" aria-label={`${line.name} 수량`}>
              {line.quantity}
            </span>
            <button type="button" aria-label={`${line.name} 수량 늘리기`} onClick={() => onChange(line.product_pk, 1)}>
              <span aria-hidden="true">+</span>
            </button>
          </Stepper>
          <LineEnd>
            <span>{formatWon(line.price * line.quantity)}</span>
            <KioskButton type="button" $variant="ghost" $size="sm" aria-label={`${line.name} 삭제`} onClick={() => onRemove(line.product_pk)}>
              <Icon icon="delete" />
              삭제
            </KioskButton>
          </LineEnd>
        </Line>
      ))}
    </>
  );
}

function ProductCard({ product, onAdd }: { product: Product; onAdd: (product: Product) => void }) {
  const soldOut = product.state === "품절";
  const viewer = product.state === "뷰어";
  const image = product.image ? resolveMediaUrl(product.image) : "";
  return (
    <Card
      type="button"
      $soldOut={soldOut}
      disabled={soldOut}
      title={viewer ? "QR 메뉴판 · 현장결제" : undefined}
      data-kiosk-product={product.product_pk}
      onClick={() => onAdd(product)}
    >
      <CardImage>
        {image ? <PosMediaImage src={image} alt="" fit="cover" /> : null}
        {soldOut ? <SoldOutBadge>품절</SoldOutBadge> : null}
      </CardImage>
      <CardBody>
        <CardName>
          {product.name}
          {viewer ? <Tag>현장결제</Tag> : null}
        </CardName>
        {product.description ? <CardDescription>{product.description}</CardDescription> : null}
        <CardPrice>{soldOut ? "품절" : formatWon(product.price)}</CardPrice>
      </CardBody>
    </Card>
  );
}

export function KioskPage() {
  const navigate = useNavigate();
  const location = useLocation();
  const posMode = usePosModeOptional();
  const rootRef = useRef<HTMLDivElement>(null);
  const brand = useKioskBrand(rootRef);
  const menu = useKioskMenu();
  const wide = useMediaQuery(WIDE_QUERY);

  const [orderType, setOrderType] = useState<KioskOrderType | null>(null);
  const [category, setCategory] = useState<KioskCategoryChoice>("all");
  const [cart, dispatch] = useReducer(kioskCartReducer, []);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [toast, setToast] = useState<{ name: string; at: number } | null>(null);
  const [pinOpen, setPinOpen] = useState(false);
  const [staffPanelOpen, setStaffPanelOpen] = useState(false);
  const [entry, setEntry] = useState("");
  const [pinNotice, setPinNotice] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);
  const toastTimer = useRef<number | undefined>(undefined);
  const state = useRef({ pinOpen, staffPanelOpen });
  state.current = { pinOpen, staffPanelOpen };

  const count = kioskCartCount(cart);
  const total = kioskCartTotal(cart);

  useFixedDocumentTitle("TA:VO 키오스크");

  useLayoutEffect(() => {
    const apply = () => applyKioskViewport(rootRef.current);
    apply();
    window.addEventListener("resize", apply);
    window.addEventListener("orientationchange", apply);
    return () => {
      window.removeEventListener("resize", apply);
      window.removeEventListener("orientationchange", apply);
    };
  }, []);

  useEffect(() => () => window.clearTimeout(toastTimer.current), []);

  // The rail shows the cart from 900 px, so the sheet has nothing to add there.
  useEffect(() => {
    if (wide) setSheetOpen(false);
  }, [wide]);

  useEffect(() => {
    if (cart.length === 0) setSheetOpen(false);
  }, [cart.length]);

  const openPinPad = useCallback(() => {
    setStaffPanelOpen(false);
    setEntry("");
    setPinNotice(null);
    setPinOpen(true);
  }, []);

  const closeStaff = useCallback(() => {
    setPinOpen(false);
    setStaffPanelOpen(false);
    setEntry("");
    setPinNotice(null);
  }, []);

  useEffect(() => {
    const onBack = (event: Event) => {
      const { pinOpen: pin, staffPanelOpen: panel } = state.current;
      if (!pin && !panel) return;
      event.preventDefault();
      if (panel) {
        setStaffPanelOpen(false);
      } else {
        setPinOpen(false);
        setEntry("");
      }
    };
    window.addEventListener(androidHardwareBackEvent, onBack);
    window.addEventListener(kioskRequestStaffPinEvent, openPinPad);
    return () => {
      window.removeEventListener(androidHardwareBackEvent, onBack);
      window.removeEventListener(kioskRequestStaffPinEvent, openPinPad);
    };
  }, [openPinPad]);

  // Arriving from the checkout page's "POS" button: open the pad once and drop the request.
  const inbound = (location.state as { openStaffPin?: unknown } | null)?.openStaffPin === true;
  useEffect(() => {
    if (!inbound) return;
    openPinPad();
    navigate("/kiosk", { replace: true, state: null });
  }, [inbound, navigate, openPinPad]);

  const resetToStart = useCallback(() => {
    dispatch({ type: "clear" });
    setSheetOpen(false);
    setCategory("all");
    setOrderType(null);
  }, []);

  useIdleTimeout(orderType !== null && !pinOpen && !staffPanelOpen, kioskIdleTimeoutMs, resetToStart);
  // The store's staff PIN, changed on another device, reaches this one at start and at each check.
  useKioskDeviceSync();

  const addProduct = (product: Product) => {
    if (product.state === "품절") return;
    dispatch({ type: "add", product: { product_pk: product.product_pk, name: product.name, price: product.price } });
    window.clearTimeout(toastTimer.current);
    setToast({ name: product.name, at: Date.now() });
    toastTimer.current = window.setTimeout(() => setToast(null), kioskToastMs);
  };

  const clearCart = async () => {
    if (!(await customConfirm(confirmMessages.clearCart()))) return;
    dispatch({ type: "clear" });
    setSheetOpen(false);
  };

  const checkout = () => {
    if (cart.length === 0 || orderType === null) return;
    const handOver: KioskCheckoutState = { cart: [...cart], total, orderType };
    navigate("/kiosk/checkout", { state: handOver });
  };

  const runPinCheck = useCallback(async (value: string) => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    try {
      const result = await checkKioskStaffPin(value);
      setEntry("");
      if (result.kind === "accepted") {
        setPinNotice(null);
        setPinOpen(false);
        setStaffPanelOpen(true);
      } else if (result.kind === "wait") {
        setPinNotice(result.message);
      } else {
        setPinNotice(null);
        void customAlert("PIN이 올바르지 않습니다");
      }
    } finally {
      checkingRef.current = false;
      setChecking(false);
    }
  }, []);

  // A six-digit entry is one try: it is checked at once, right or wrong.
  useEffect(() => {
    if (pinOpen && entry.length === KIOSK_PIN_LENGTH) void runPinCheck(entry);
  }, [pinOpen, entry, runPinCheck]);

  const switchToPos = async () => {
    closeStaff();
    try {
      if (posMode) {
        await posMode.exitKioskMode();
        return;
      }
      await getPlatformAPI().kioskClose?.();
      navigate("/pos", { replace: true });
    } catch {
      // The pad and the panel are closed already; the kiosk stays where it is.
    }
  };

  const visible = menu.products.filter((p) => matchesKioskCategory(p, category));
  const gear = (
    <GearButton type="button" title="직원 메뉴" aria-label="직원 메뉴" onClick={openPinPad}>
      <Icon icon="settings" />
    </GearButton>
  );
  const changeLine = (productPk: number, delta: number) => dispatch({ type: "change", product_pk: productPk, delta });
  const removeLine = (productPk: number) => dispatch({ type: "remove", product_pk: productPk });

  return (
    <Root ref={rootRef} data-tavo-kiosk="" data-kiosk-page="">
      <KioskStyles />
      {orderType === null ? (
        <StartScreen data-kiosk-screen="start">
          <StartCorner>{gear}</StartCorner>
          <KioskTitle>어떻게 드시겠어요?</KioskTitle>
          <Choices>
            <Choice type="button" onClick={() => setOrderType("dine_in")}>
              <img src="/kiosk/dine-in.svg" alt="" />
              <strong>매장</strong>
              <span>매장에서 식사하기</span>
            </Choice>
            <Choice type="button" onClick={() => setOrderType("takeout")}>
              <img src="/kiosk/takeout.svg?v=2" alt="" />
              <strong>포장</strong>
              <span>포장해서 가져가기</span>
            </Choice>
          </Choices>
        </StartScreen>
      ) : (
        <MenuLayout data-kiosk-screen="menu">
          <MenuColumn>
            <KioskPageContainer>
              <KioskHeader>
                <KioskBrandLogo src={brand.logoUrl} alt={brand.brandAlt} />
                <HeaderActions>
                  <KioskButton type="button" $variant="ghost" $size="sm" title="처음 화면" aria-label="처음 화면으로" onClick={resetToStart}>
                    <Icon icon="home" />
                    처음
                  </KioskButton>
                  {gear}
                </HeaderActions>
              </KioskHeader>
              {menu.categories.length > 0 ? (
                <ChipArea>
                  <KioskChipRow data-scroll="x" role="group" aria-label="카테고리">
                    <KioskChip type="button" $active={category === "all"} aria-pressed={category === "all"} onClick={() => setCategory("all")}>
                      전체
                    </KioskChip>
                    {menu.categories.map((c) => (
                      <KioskChip
                        key={c.category_pk}
                        type="button"
                        $active={category === c.category_pk}
                        aria-pressed={category === c.category_pk}
                        onClick={() => setCategory(c.category_pk)}
                      >
                        {c.name}
                      </KioskChip>
                    ))}
                  </KioskChipRow>
                </ChipArea>
              ) : null}
              <GridArea data-kiosk-scroll="">
                {menu.loading ? (
                  <Message>메뉴 불러오는 중…</Message>
                ) : menu.error ? (
                  <Message $danger>{menu.error}</Message>
                ) : visible.length === 0 ? (
                  <Message>판매 중인 메뉴가 없습니다</Message>
                ) : (
                  <Grid data-kiosk-grid="">
                    {visible.map((p) => (
                      <ProductCard key={p.product_pk} product={p} onAdd={addProduct} />
                    ))}
                  </Grid>
                )}
              </GridArea>
            </KioskPageContainer>
            {!wide ? (
              <BottomBar>
                {cart.length > 0 ? (
                  <KioskButton type="button" $variant="ghost" aria-label="장바구니 비우기" onClick={() => void clearCart()}>
                    <Icon icon="delete_sweep" />
                  </KioskButton>
                ) : null}
                <KioskButton type="button" $size="lg" data-kiosk-cart-button="" disabled={cart.length === 0} onClick={() => setSheetOpen(true)}>
                  <Icon icon="shopping_bag" />
                  {count > 0 ? `장바구니 · ${count}` : "장바구니"}
                </KioskButton>
              </BottomBar>
            ) : null}
          </MenuColumn>
          {wide ? (
            <Rail aria-label="주문 내역">
              <RailHead>
                <strong>주문 · {kioskOrderTypeLabels[orderType]}</strong>
                <span>{count > 0 ? `${count}개` : "비어 있음"}</span>
              </RailHead>
              <Lines data-kiosk-scroll="">
                {cart.length === 0 ? (
                  <Empty>
                    <Icon icon="shopping_bag" />
                    <p>메뉴를 선택하면</p>
                    <p>여기에 담깁니다</p>
                  </Empty>
                ) : (
                  <CartLines cart={cart} onChange={changeLine} onRemove={removeLine} />
                )}
              </Lines>
              <Foot>
                <TotalRow>
                  <span>합계</span>
                  <strong>{formatWon(total)}</strong>
                </TotalRow>
                <KioskButton type="button" $size="lg" disabled={cart.length === 0} onClick={checkout}>
                  {cart.length > 0 ? `${formatWon(total)} 결제하기` : "결제하기"}
                </KioskButton>
              </Foot>
            </Rail>
          ) : null}
        </MenuLayout>
      )}

      {sheetOpen && !wide ? (
        <SheetBackdrop
          onClick={(event) => {
            if (event.target === event.currentTarget) setSheetOpen(false);
          }}
        >
          <Sheet role="dialog" aria-modal="true" aria-label="장바구니">
            <RailHead>
              <strong>장바구니</strong>
              <KioskButton type="button" $variant="ghost" $size="sm" onClick={() => setSheetOpen(false)}>
                닫기
              </KioskButton>
            </RailHead>
            <Lines data-kiosk-scroll="">
              <CartLines cart={cart} onChange={changeLine} onRemove={removeLine} />
            </Lines>
            <Foot>
              <TotalRow>
                <span>합계</span>
                <strong>{formatWon(total)}</strong>
              </TotalRow>
              <SheetActions>
                <KioskButton type="button" $variant="secondary" onClick={() => setSheetOpen(false)}>
                  메뉴 추가
                </KioskButton>
                <KioskButton type="button" disabled={cart.length === 0} onClick={checkout}>
                  결제하기
                </KioskButton>
              </SheetActions>
            </Foot>
          </Sheet>
        </SheetBackdrop>
      ) : null}

      {toast ? (
        <Toast role="status" key={toast.at} data-kiosk-toast="">
          <Icon icon="check_circle" />
          <strong>{toast.name}</strong>
          <span>장바구니에 담았습니다</span>
        </Toast>
      ) : null}

      {pinOpen ? (
        <KioskPinPad
          entry={entry}
          notice={pinNotice}
          checking={checking}
          onDigit={(digit) => setEntry((current) => normalizeKioskPinEntry(current + digit))}
          onBackspace={() => setEntry((current) => current.slice(0, -1))}
          onConfirm={() => void runPinCheck(entry)}
          onClose={closeStaff}
        />
      ) : null}

      {staffPanelOpen ? (
        <KioskStaffPanel
          organizationPk={typeof menu.organizationPk === "number" && Number.isFinite(menu.organizationPk) ? menu.organizationPk : undefined}
          onClose={closeStaff}
          onSwitchToPos={switchToPos}
        />
      ) : null}
    </Root>
  );
}

/** `/kiosk/checkout`: the card payment and the order's registration of the cart handed over. */
export function KioskCheckoutPage() {
  return <KioskCheckoutScreen />;
}
