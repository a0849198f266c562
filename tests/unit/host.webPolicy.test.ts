/*
 * Checks which addresses a policy built from two configured URLs lets a form post reach; a refusal
 * is an exception with the code REFUSED, not a return value.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../src/host/services/settings';
import { WebPolicy } from '../../src/host/services/webPolicy';

const policy = new WebPolicy(
  readSettings({
    ZORVANE_SERVICE_URL: 'https://svc.example.com/api/',
    ZORVANE_ANALYTICS_URL: 'https://stats.example.com/collect',
  }),
);

describe('where a form post may go', () => {
  // Addresses are compared after URL parsing: the host's case and the default port 443 don't
  // matter, and /api/../passport becomes /passport, outside the service. The service path matches
  // by whole segments, so /apix is refused, while the analytics address allows nothing below it.
  it.each([
    ['https://svc.example.com/api/passport/api/login', true],
    ['https://svc.example.com/api', true],
    ['https://SVC.example.com:443/api/story/api/send_file', true],
    ['https://svc.example.com/api/../passport/api/login', false],
    ['https://svc.example.com/apix/login', false],
    ['https://svc.example.com/', false],
    ['http://svc.example.com/api/login', false],
    ['https://svc.example.com:8443/api/login', false],
    ['https://svc.example.com.evil.example/api/login', false],
    ['https://stats.example.com/collect', true],
    ['https://stats.example.com/collect/more', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s: %s', (address, allowed) => {
    const post = () => policy.postRoute(address);
    if (allowed) expect(post).not.toThrow();
    else expect(post).toThrow(expect.objectContaining({ code: 'REFUSED' }) as Error);
  });

  it('sends the Word export only to the service, not to the analytics address', () => {
    expect(() => policy.serviceRoute('https://stats.example.com/collect')).toThrow();
  });
});
