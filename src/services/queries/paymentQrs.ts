// The store's payment QR codes (the food-truck QR among them): read through the shared cache; a
// QR write marks them stale.
import { qrService, type PaymentQr } from "../qrService";
import { queryKeys } from "./keys";
import { sharedRead } from "./queryClient";

/** `freshMs` 0 for a screen that must show the server's latest codes (it shares only a read under way). */
export const fetchPaymentQrs = (organizationPk: number, freshMs?: number): Promise<PaymentQr[]> =>
  sharedRead(queryKeys.paymentQrs(organizationPk), () => qrService.getQRs(organizationPk), freshMs);
