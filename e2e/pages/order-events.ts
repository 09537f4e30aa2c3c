// Test-only page (built for the browser tests, never shipped): puts the order event stream and the
// alert sound and notification services in reach of page.evaluate, as the shell's workers will call them.
import { isOrderStreamOpen, subscribeOrderEvents, type OrderStreamEvent } from "../../src/services/orderEventStream";
import {
  installAudioUnlock,
  isAlertAudioUnlocked,
  playNewOrderSound,
  playOrderReceivedVoice,
  getHiddenAlertVideo,
} from "../../src/services/alertSound";
import { showPartnerNotification } from "../../src/services/partnerNotification";

const heard: Record<string, OrderStreamEvent[]> = {};
const releases: Record<string, () => void> = {};

const api = {
  signIn(token: string, organizationPk: number) {
    sessionStorage.setItem("admin_token", token);
    sessionStorage.setItem("organization_pk", String(organizationPk));
    sessionStorage.setItem("admin_user", JSON.stringify({ organization_pk: organizationPk, admin_pk: 1 }));
  },
  subscribe(name: string) {
    heard[name] = [];
    releases[name] = subscribeOrderEvents((event) => heard[name].push(event));
  },
  release(name: string) {
    releases[name]?.();
  },
  heard: (name: string) => heard[name] ?? [],
  isOpen: () => isOrderStreamOpen(),
  installAudioUnlock,
  isAlertAudioUnlocked,
  playNewOrderSound,
  playOrderReceivedVoice,
  hiddenVideoInPage: () => getHiddenAlertVideo()?.isConnected ?? false,
  showPartnerNotification,
};
(window as unknown as { orderEventsTest: typeof api }).orderEventsTest = api;
