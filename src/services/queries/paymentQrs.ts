// The store's payment QR codes (the food-truck QR among them): read through the shared cache; a
// QR write marks them stale.
import { qrService, type PaymentQr } from "../qrService";
import { queryKeys } from "./keys";
import { sharedRead } from "./queryClient";

export const fetchPaymentQrs = (organizationPk: number): Promise<PaymentQr[]> => sharedRead(queryKeys.paymentQrs(organizationPk), () => qrService.getQRs(organizationPk));
