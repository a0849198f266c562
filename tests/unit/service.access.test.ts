// Who the local service lets in: a token speaks for a user only from the
// installation that logged in as that user, and not once the login is old; a wrong
// password and an unknown phone number cost the same time, and repeated failures
// are slowed without locking anyone out; a body over the cap gets 413.
import { afterEach, describe, expect, it } from 'vitest';
import { demoUser, sessionLifetimeMs, type RunningService } from '../../tools/service/server';
import { deviceA, logIn, post, serviceWithDemoUser, token } from './support/localService';

/**
 * No test logs in from this installation, so a token carrying it matches no login, whichever user
 * it names.
 */
const deviceB = '00000000-0000-4000-8000-00000000000b';
let running: RunningService | undefined;
// Stopping here, not at the end of each test, closes the service even when an expectation throws.
// Clearing the variable keeps a later test that fails before its own start from stopping the same
// service twice.
afterEach(async () => {
  await running?.stop();
  running = undefined;
});

async function start(...args: Parameters<typeof serviceWithDemoUser>) {
  const started = await serviceWithDemoUser(...args);
  running = started.service;
  return started;
}

/**
 * Builds the token from any pair of user and installation without logging in first, so a test can
 * claim combinations that no login has produced.
 */
const projects = (service: RunningService, memberId: number, deviceId: string) =>
  post(service, '/story/api/project_list', { _secdata: token(memberId, { deviceId }), moduleid: '0' });

/**
 * Sorts a copy, since `sort` works in place. Nine values give index 4, the fifth smallest; an even
 * count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe('whose token counts', () => {
  it('refuses a token naming another user than the one its installation logged in as, and one of no login', async () => {
    const { service, uid } = await start();
    const other = service.store.addUser('13900000001', 'other-secret', '另一位');
    // The title is what the leak check below searches the refusals for, so it must appear nowhere
    // else.
    service.store.addProject(other.uid, { title: '别人的项目', projectType: 0, timelen: '', esp: '' }, []);
    expect((await logIn(service, demoUser.phone, demoUser.password)).answer.result).toBe(1);

    expect((await projects(service, uid, deviceA)).answer.result).toBe(1);
    // In turn: another user on the installation that logged in, another user on an installation
    // without a login, and the right user on an installation without a login.
    for (const [memberId, deviceId] of [
      [other.uid, deviceA],
      [other.uid, deviceB],
      [uid, deviceB],
    ] as const) {
      const { answer } = await projects(service, memberId, deviceId);
      expect(answer).toMatchObject({ result: 0, error_msg: '登录已失效，请退出后重新登录' });
      expect(JSON.stringify(answer)).not.toContain('别人的项目');
    }
  });

  it('refuses the token of a login older than its lifetime, until the user logs in again', async () => {
    // The service reads this variable through the closure, so adding to it ages the login without
    // waiting.
    let now = Date.parse('2027-01-02T08:00:00Z');
    const { service, uid } = await start({ now: () => now });
    await logIn(service, demoUser.phone, demoUser.password);
    now += sessionLifetimeMs - 60_000;
    expect((await projects(service, uid, deviceA)).answer.result).toBe(1);

    // The login is now 23 hours and 59 minutes past its lifetime, counting the minute that was
    // left before.
    now += 24 * 60 * 60 * 1000;
    expect((await projects(service, uid, deviceA)).answer).toMatchObject({
      result: 0,
      error_msg: '登录已失效，请退出后重新登录',
    });
    await logIn(service, demoUser.phone, demoUser.password);
    expect((await projects(service, uid, deviceA)).answer.result).toBe(1);
  });
});

describe('failed logins', () => {
  it('take the same time for an unknown phone number as for a wrong password', async () => {
    const { service } = await start();
    const phones = Array.from({ length: 9 }, (_, i) => `1370000000${i}`);
    for (const phone of phones) service.store.addUser(phone, 'right-password', '用户');
    // Each number fails once only, so that no slowing of repeated failures is measured.
    const unknown: number[] = [];
    const wrong: number[] = [];
    // Both kinds of failure alternate within one loop, so a change in the machine's load falls on
    // both series alike.
    for (const [i, phone] of phones.entries()) {
      const a = await logIn(service, `1390000000${i}`, 'whatever');
      const b = await logIn(service, phone, 'wrong-password');
      expect([a.answer.error_msg, b.answer.error_msg]).toEqual(['手机号或密码错误', '手机号或密码错误']);
      unknown.push(a.took);
      wrong.push(b.took);
    }
    // Sorting the two medians keeps the difference from being negative, whichever kind was slower.
    const [fast, slow] = [median(unknown), median(wrong)].sort((a, b) => a - b);
    // The larger bound applies: medians of 60 and 80 ms differ by 20, under 32 (40 % of 80), while
    // a slower median of 20 ms still allows 15.
    expect(slow - fast).toBeLessThan(Math.max(15, slow * 0.4));
  });

  // Waits long beside a hash's time, so that a loaded machine cannot blur them.
  const throttle = { freeFailures: 2, firstWaitMs: 500, maxWaitMs: 2000, forgetAfterMs: 60_000 };
  // The waits alone add up to 500 + 1000 + 2000 = 3500 ms, so the test gets 15 seconds instead of
  // Vitest's default of five.
  it.each([
    ['a known phone number', demoUser.phone],
    ['an unknown phone number', '13912345678'],
  ])(
    'are slowed after the first few for %s, also when sent at once',
    async (_, phone) => {
      const { service } = await start({ throttle });
      // The elements are awaited one after the other, so these are two separate failures, which
      // use up `freeFailures`.
      const first = [(await logIn(service, phone, 'x1')).took, (await logIn(service, phone, 'x2')).took];
      expect(Math.max(...first)).toBeLessThan(450);
      expect((await logIn(service, phone, 'x3')).took).toBeGreaterThanOrEqual(500);

      // Two guesses sent together wait in turn: 1000 ms and then 2000 ms more.
      const started = performance.now();
      // If both guesses waited side by side, the longer wait of 2000 ms would be all, and the
      // bound of 3000 would fail.
      await Promise.all([logIn(service, phone, 'x4'), logIn(service, phone, 'x5')]);
      expect(performance.now() - started).toBeGreaterThanOrEqual(3000);
    },
    15_000,
  );

  it('never lock the user out: the right password gets in after failures, and counting starts afresh', async () => {
    const { service } = await start({ throttle });
    for (const guess of ['x1', 'x2', 'x3']) await logIn(service, demoUser.phone, guess);
    expect((await logIn(service, demoUser.phone, demoUser.password)).answer.result).toBe(1);
    // Without a fresh count this would be the fourth failure and wait at least 1000 ms, so staying
    // under 450 shows that the login cleared it.
    expect((await logIn(service, demoUser.phone, 'x4')).took).toBeLessThan(450);
  });
});

describe('a request body over the cap', () => {
  const overCap = 32 * 1024 * 1024 + 1;
  it.each([
    ['with its length declared', () => 'a'.repeat(overCap)],
    [
      'sent in pieces without a length',
      () =>
        new ReadableStream({
          // Sends 33 pieces of 1 MiB, one more than 32 MiB holds. No length goes ahead of a
          // stream, so the excess shows only while the body arrives.
          start(controller) {
            const piece = new TextEncoder().encode('a'.repeat(1024 * 1024));
            for (let i = 0; i < 33; i++) controller.enqueue(piece);
            controller.close();
          },
        }),
    ],
  ])('%s is answered 413 with a message, and the service goes on', async (_, body) => {
    const { service } = await start();
    // Calls `fetch` directly because `post` takes no stream. Node demands `duplex: 'half'` for a
    // streamed body.
    const response = await fetch(`${service.url}/story/api/project_list`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: body(),
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ result: 0, error_msg: '请求内容过大' });
    expect((await logIn(service, demoUser.phone, demoUser.password)).answer.result).toBe(1);
  });
});
