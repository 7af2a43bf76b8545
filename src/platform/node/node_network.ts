import { lookup } from 'node:dns/promises';
import { isIP } from 'node:net';
import { raceNetworkTimeout, type PlatformAppSettings, type PlatformNetwork } from '../network';

/** The raw bytes of an address in text form (4 for IPv4, 16 for IPv6, none when unreadable). */
function addressBytes(address: string): number {
  const kind = isIP(address);
  return kind === 4 ? 4 : kind === 6 ? 16 : 0;
}

/** A name lookup: reachable when it gives at least one address and the first has bytes. */
export function createNodeNetwork(): PlatformNetwork {
  return {
    canReach(target, timeoutMs) {
      let host = target.trim();
      try {
        if (/^https?:\/\//i.test(host)) host = new URL(host).hostname.replace(/^\[|\]$/g, '');
      } catch {
        return Promise.resolve(false);
      }
      if (host.length === 0) return Promise.resolve(false);
      return raceNetworkTimeout(async () => {
        const addresses = await lookup(host, { all: true });
        return addresses.length > 0 && addressBytes(addresses[0]!.address) > 0;
      }, timeoutMs);
    },
  };
}

export function createNodeAppSettings(): PlatformAppSettings {
  return { openAppSettings: () => Promise.resolve(false) };
}
