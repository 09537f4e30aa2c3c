import { SessionExtendDialog } from "./SessionExtendDialog";
import { useIdleLogout } from "./useIdleLogout";

/** Warns before an idle session ends; draws nothing while idle logout is off. */
export function SessionExpiryWarning() {
  const { showWarning, timeRemaining, extendSession } = useIdleLogout();
  return <SessionExtendDialog isOpen={showWarning} timeRemaining={timeRemaining} onExtend={() => void extendSession()} />;
}
