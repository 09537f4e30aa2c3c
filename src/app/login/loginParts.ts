// Parts of the login routes that the sign-in form does not need to take input: the OTP page (a
// second step for two-factor accounts only) and the service-info dialog. They load on demand, and
// the login page fetches them once it is idle, so that either opens at once when asked for.
import { whenIdle } from "../../services/idle";
import { lazyWithRetry } from "../../ui/lazyWithRetry";

const loadOtpPage = () => import("./OtpPage");
const loadServiceInfoDialog = () => import("./ServiceInfoDialog");

export const OtpPage = lazyWithRetry(() => loadOtpPage().then((m) => ({ default: m.OtpPage })));
export const ServiceInfoDialog = lazyWithRetry(() => loadServiceInfoDialog().then((m) => ({ default: m.ServiceInfoDialog })));

/** Fetches both parts in an idle moment after the login page has been drawn; a failure waits for a real use. */
export function prefetchLoginParts(): () => void {
  const fetchBoth = () => {
    void loadOtpPage().catch(() => undefined);
    void loadServiceInfoDialog().catch(() => undefined);
  };
  return whenIdle(fetchBoth, { timeoutMs: 2000, fallbackMs: 200 });
}
