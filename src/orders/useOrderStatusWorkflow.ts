/*
 * Resolves the order workflow once for the first render and again on each settings event, keeping
 * the result in state; what listen returns serves as the effect's cleanup, run when the component
 * unmounts.
 */
import { useEffect, useState } from "react";
import { resolveOrderStatusWorkflow, type OrderStatusWorkflow } from "../services/orderStatus";
import { PARTNER_SETTINGS_UPDATED_EVENT } from "../services/partnerSettings";
import { listen } from "../services/windowEvents";

/** The store's order workflow, read again whenever the store settings change. */
export function useOrderStatusWorkflow(): OrderStatusWorkflow {
  const [workflow, setWorkflow] = useState<OrderStatusWorkflow>(() => resolveOrderStatusWorkflow());
  useEffect(() => {
    const read = () => setWorkflow(resolveOrderStatusWorkflow());
    return listen(PARTNER_SETTINGS_UPDATED_EVENT, () => read());
  }, []);
  return workflow;
}
