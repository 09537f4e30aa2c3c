// Where the selected order's detail shows: the pane beside the list, the right drawer or the phone
// bottom sheet. The detail panel itself mounts in the slot these draw.
import { createPortal } from "react-dom";
import { PosMobileBottomSheet } from "../ui/overlay/PosMobileBottomSheet";
import { CloseIcon } from "../services/CloseIcon";
import type { Order } from "../services/orderService";
import { OverlayBackdrop, RightDrawerBody, RightDrawerCloseButton, RightDrawerHeader, RightDrawerOverlay, RightDrawerPanel, RightDrawerTitle, getViewportOverlayRoot } from "../ui/overlay";
import { OrderDetailPanel } from "./OrderDetailPanel";
import { Centered, CenteredText, CenteredTitle, DetailSlot, Icon } from "./orderManagementStyles";

/**
 * The three fields are read together. A null `orderPk` means nothing is selected; a key with
 * `loading` means the detail is on its way; a key with neither `loading` nor `detail` means it
 * could not be had.
 */
export interface DetailState {
  orderPk: number | null;
  detail: Order | null;
  loading: boolean;
}

/** The detail slot of a listed order, filled by the panel with its actions. */
function DetailPanelSlot({ order, compact }: { order: Order; compact: boolean }) {
  return (
    <DetailSlot>
      <OrderDetailPanel order={order} compact={compact} />
    </DetailSlot>
  );
}

/**
 * The order of the tests matters. `listed` is required for both loading and detail, so an order
 * that has left the list shows the error text even if its detail is at hand: key 12 with a loaded
 * detail but `listed` false ends in the third branch.
 */
export function InlineDetailContent({ state, listed }: { state: DetailState; listed: boolean }) {
  // Tested before the detail, so a detail still held from before is hidden while loading.
  if (state.orderPk !== null && listed && state.loading) return <Centered>로딩 중...</Centered>;
  if (state.orderPk !== null && listed && state.detail) return <DetailPanelSlot order={state.detail} compact={false} />;
  // What remains for a selected order: it is not in the list, or loading ended without a detail.
  if (state.orderPk !== null) {
    return (
      <Centered>
        <Icon>error</Icon>
        <CenteredTitle>주문 정보를 불러올 수 없습니다.</CenteredTitle>
        <CenteredText>목록에서 주문을 다시 선택해 주세요.</CenteredText>
      </Centered>
    );
  }
  return (
    <Centered>
      <Icon>touch_app</Icon>
      <CenteredTitle>주문을 선택해 주세요.</CenteredTitle>
      <CenteredText>목록에서 주문을 누르면 상세가 표시됩니다.</CenteredText>
    </Centered>
  );
}

/**
 * Looks at neither `orderPk` nor a `listed` flag. With nothing selected it would show the failure
 * text, so the sheet and drawer should be mounted only while an order is selected.
 */
function OverlayContent({ state }: { state: DetailState }) {
  if (state.loading) return <Centered>로딩 중...</Centered>;
  if (state.detail) return <DetailPanelSlot order={state.detail} compact />;
  return <Centered>주문 정보를 불러올 수 없습니다.</Centered>;
}

/**
 * `open` is fixed, so the sheet is shown by mounting it and goes when the caller unmounts it in
 * response to `onClose`.
 */
export function OrderDetailSheet({ state, titleId, onClose }: { state: DetailState; titleId: string; onClose: () => void }) {
  return (
    <PosMobileBottomSheet open onClose={onClose} title="주문 상세" titleId={titleId}>
      <OverlayContent state={state} />
    </PosMobileBottomSheet>
  );
}

export function OrderDetailDrawer({ state, titleId, onClose }: { state: DetailState; titleId: string; onClose: () => void }) {
  // A portal needs a DOM node to draw into, so nothing is drawn where there is no document.
  if (typeof document === "undefined") return null;
  // Drawn under the overlay root, outside the list's own markup, so the list's clipping and
  // scrolling do not affect it. `titleId` links the dialog to its heading and must be unique in
  // the page.
  return createPortal(
    <RightDrawerOverlay data-pos-order-detail-drawer="">
      <OverlayBackdrop aria-label="주문 상세 닫기" onClick={onClose} />
      <RightDrawerPanel $width="xwide" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <RightDrawerHeader>
          <RightDrawerTitle id={titleId}>주문 상세</RightDrawerTitle>
          <RightDrawerCloseButton aria-label="주문 상세 닫기" onClick={onClose}>
            <CloseIcon />
          </RightDrawerCloseButton>
        </RightDrawerHeader>
        <RightDrawerBody>
          <OverlayContent state={state} />
        </RightDrawerBody>
      </RightDrawerPanel>
    </RightDrawerOverlay>,
    getViewportOverlayRoot(),
  );
}
