import { useEffect, useState } from "react";
import styled from "styled-components";
import { desktopNarrowMedia } from "../../ui";
import { seoulDateTimeFormat } from "../../services/seoulTime";
import { TopBarStatusText } from "../../ui/topBar";

const CLOCK_REFRESH_MS = 30_000;

const clockFormat = seoulDateTimeFormat({
  month: "numeric",
  day: "numeric",
  weekday: "short",
  hour: "numeric",
  minute: "2-digit",
  hour12: true,
});

/** The date and time as the bar shows them, in Korea's time whatever the device's zone. */
export function formatTopBarClock(at: Date): string {
  return clockFormat.format(at);
}

const ClockText = styled(TopBarStatusText)`
  font-variant-numeric: tabular-nums;
  @media ${desktopNarrowMedia} {
    display: none;
  }
`;

/** The bar's clock, refreshed every 30 s; hidden on windows of 1100 px or narrower. */
export function TopBarClock() {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), CLOCK_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  return <ClockText data-pos-topbar-clock="">{formatTopBarClock(now)}</ClockText>;
}
