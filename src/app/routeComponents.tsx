/*
 * These components draw nothing and exist for their effects, which need the router context above
 * them. Two act on mount and whenever the pathname changes, while the third lends out the router's
 * navigate function for as long as it is mounted.
 */
import { useEffect, useRef } from "react";
import { useLocation, useNavigate } from "react-router-dom";
import { setRouterNavigator } from "../platform";
import { scrollActivePortToTop } from "../ui/scroll";

export function PathTracker({ onPathChange }: { onPathChange: (path: string) => void }) {
  const { pathname } = useLocation();
  const report = useRef(onPathChange);
  // Holding the newest callback in a ref keeps it out of the effect's dependencies, so a parent
  // passing a new function does not trigger another report.
  report.current = onPathChange;
  useEffect(() => {
    report.current(pathname);
  }, [pathname]);
  return null;
}

export function ScrollToTop() {
  const { pathname } = useLocation();
  useEffect(() => {
    scrollActivePortToTop();
  }, [pathname]);
  return null;
}

/** Lets code outside the router navigate the way the screens do. */
export function RouterNavigatorBridge() {
  const navigate = useNavigate();
  useEffect(() => {
    setRouterNavigator((path, options) => navigate(path, { replace: options?.replace === true }));
    return () => setRouterNavigator(null);
  }, [navigate]);
  return null;
}
