export { QR_NAV_MERCHANT_CATEGORIES, isQrNavMerchantCategory } from "../../services/qrNav";
