/*
 * Pins where isLocalAddress draws the line, in IPv4, IPv6 and IPv4-mapped notation. Text that is
 * no address at all counts as local.
 */
import { describe, expect, it } from 'vitest';
import { isLocalAddress } from '../../src/host/services/privateAddresses';

describe('the addresses of this machine and its local network', () => {
  it.each([
    '127.0.0.1',
    '127.8.9.10',
    '10.1.2.3',
    '172.16.0.1',
    '172.31.255.255',
    '192.168.1.1',
    '169.254.169.254',
    '100.64.0.1',
    '0.0.0.0',
    '224.0.0.1',
    '255.255.255.255',
    '::1',
    '::',
    '[::1]',
    'fe80::1%eth0',
    'fd00::5',
    '::ffff:127.0.0.1',
    '::ffff:7f00:1',
    '::ffff:10.0.0.1',
    'not an address',
  ])('count %s as local', (address) => {
    expect(isLocalAddress(address)).toBe(true);
  });

  it.each(['8.8.8.8', '172.32.0.1', '192.169.0.1', '100.128.0.1', '2001:4860:4860::8888', '::ffff:8.8.8.8'])(
    'count %s as public',
    (address) => {
      expect(isLocalAddress(address)).toBe(false);
    },
  );
});
