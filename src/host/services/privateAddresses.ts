// The addresses that belong to this machine or its local network: loopback,
// private, link-local, carrier-grade shared, unspecified, multicast and reserved
// ranges. The host fetches from them only for a host the settings name.
import { BlockList, isIPv4, isIPv6 } from 'node:net';

const ranges = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const)
  ranges.addSubnet(network, prefix, 'ipv4');
for (const [network, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const)
  ranges.addSubnet(network, prefix, 'ipv6');

/** An IPv4 address carried inside an IPv6 one (`::ffff:127.0.0.1`, `::127.0.0.1`, NAT64's `64:ff9b::`). */
function embeddedIPv4(address: string): string | undefined {
  const dotted = /^(?:::ffff:|::|64:ff9b::)(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (dotted) return dotted[1];
  const hex = /^(?:::ffff:|64:ff9b::)([0-9a-f]{1,4}):([0-9a-f]{1,4})$/i.exec(address);
  if (!hex) return undefined;
  const high = parseInt(hex[1], 16);
  const low = parseInt(hex[2], 16);
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}

/** True for an IP address of a local range; a text that is not an IP address counts as local too. */
export function isLocalAddress(address: string): boolean {
  const bare = address.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  if (isIPv4(bare)) return ranges.check(bare, 'ipv4');
  if (!isIPv6(bare)) return true;
  const inner = embeddedIPv4(bare);
  return inner !== undefined ? ranges.check(inner, 'ipv4') : ranges.check(bare, 'ipv6');
}
