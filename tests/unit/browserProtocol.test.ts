/*
 * Checks how a platform parameter is read: win32, darwin and linux pass through, while freebsd, an
 * empty string and null all become linux.
 */
import { describe, expect, it } from 'vitest';
import { platformFromParameter } from '../../src/common/browserProtocol';

describe('the platform the browser shell puts in the start address', () => {
  it.each([
    ['win32', 'win32'],
    ['darwin', 'darwin'],
    ['linux', 'linux'],
    ['freebsd', 'linux'],
    ['', 'linux'],
    [null, 'linux'],
  ] as const)('%s is read as %s', (value, platform) => {
    expect(platformFromParameter(value)).toBe(platform);
  });
});
