// The connectivity test: which connection kinds count as connected.
import type { ConnectionKind } from '../platform/connectivity';

/** True when the kinds hold mobile, Wi-Fi or Ethernet; Bluetooth, VPN, other or none alone are not connected. */
export function isConnected(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('mobile') || kinds.includes('wifi') || kinds.includes('ethernet');
}
