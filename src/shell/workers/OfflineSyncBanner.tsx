/** The banner of orders kept on this device while the network was down; nothing to show yet. */
export function OfflineSyncBanner(): null {
  return null;
}
