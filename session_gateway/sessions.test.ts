// Sessions and abuse limits on the gateway's clock: idle and absolute expiry, sign-out of one
// session or all of a number, the code-send and wrong-code limits, and what the logs hold.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keyValues } from './config';
import { tokenHash } from './tokens';
import {
  A,
  B,
  call,
  DAY,
  form,
  json,
  latestCode,
  MINUTE,
  signIn,
  startStack,
  STORE_KINDS,
  type Stack,
  type TestGateway,
} from './testing';

const run = promisify(execFile);
/**
 * Passing another customer's code is how a test asks for something the session does not own.
 */
const meterList = (token: string, customer = A.customer) =>
  form({ cust: customer, grup: 'Wellory' }, token);
const sendCode = (phone: number, headers: Record<string, string> = {}) =>
  json({ phone, app_name: 'Wellory', type: 'wa' }, undefined, headers);
const checkCode = (phone: number, code: string) =>
  json({ app_name: 'Wellory', token: code, phone });

// The tests of one store kind share a stack and a clock that only moves forward, so sessions left
// by earlier tests may still be in the store.
describe.each(STORE_KINDS)('sessions and limits, %s store', (kind) => {
  let stack: Stack;
  let gw: TestGateway;
  beforeAll(async () => {
    stack = await startStack(kind);
    gw = await stack.gateway();
  });
  afterAll(async () => {
    await stack.stop();
  });

  // Each test starts where the limits of the one before no longer count.
  const fresh = () => stack.clock.advance(20 * MINUTE);
  // The probe for a live session: 200 means it is accepted, 401 that it has ended. A successful
  // probe is also a use, which restarts the idle time.
  const list = (token: string) => call(gw, '/api/v1/apinew/ListHESMeterID1', meterList(token));

  it('the code check hands out a session once: its hash is stored, never the token', async () => {
    fresh();
    const token = await signIn(gw, stack.sandbox, A);
    // 43 characters is the length of 32 bytes in unpadded URL-safe base64.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const store = await stack.openStore();
    expect(await store.getSession(tokenHash(token))).toMatchObject({
      phone: A.phone,
      customers: [A.customer],
    });
    // Looking up the raw token must find nothing, as sessions are keyed by hash.
    expect(await store.getSession(token)).toBeUndefined();
    if (kind === 'sqlite') {
      const dir = stack.storeEnv.GW_SQLITE_PATH ?? '';
      // Recent writes may still sit in the write-ahead log, so both files are searched. Latin-1
      // maps each byte to one character, which keeps ASCII text findable.
      const bytes = ['', '-wal']
        .filter((end) => fs.existsSync(`${dir}${end}`))
        .map((end) => fs.readFileSync(`${dir}${end}`).toString('latin1'))
        .join('');
      // Finding the hash first shows that the right bytes were read; without it the check for the
      // token's absence would prove little.
      expect(bytes).toContain(tokenHash(token));
      expect(bytes).not.toContain(token);
    }
    expect((await list(token)).status).toBe(200);
  });

  it('a wrong code gives no session', async () => {
    fresh();
    await call(gw, '/wa/v2/otp/send', sendCode(A.intl));
    const code = await latestCode(stack.sandbox, A.phone);
    // Chosen so that it cannot equal the code that was really sent.
    const wrong = code === '000000' ? '000001' : '000000';
    const reply = await call(gw, '/wa/v2/otp/validate', checkCode(A.intl, wrong));
    // The back end reports a wrong code inside an HTTP 200, so the body's status is what must
    // differ.
    expect(reply.status).toBe(200);
    expect(reply.body.status).not.toBe(200);
    expect(reply.body.session).toBeUndefined();
  });

  it('ends after 30 idle days, lives on while used', async () => {
    fresh();
    const token = await signIn(gw, stack.sandbox, A);
    stack.clock.advance(29 * DAY);
    expect((await list(token)).status).toBe(200);
    stack.clock.advance(29 * DAY);
    expect((await list(token)).status).toBe(200);
    // The day total is 29 + 29 + 30 = 88, still under the 90-day limit, so only idleness can end
    // the session. Exactly 30 days already counts as expired.
    stack.clock.advance(30 * DAY);
    const reply = await list(token);
    expect(reply.status).toBe(401);
    expect(reply.body).toMatchObject({ error: 'unauthorized', reason: 'session_expired' });
  });

  it('ends 90 days after the code however often it is used', async () => {
    fresh();
    const token = await signIn(gw, stack.sandbox, A);
    for (let day = 0; day < 89; day += 1) {
      stack.clock.advance(DAY);
      // Used after 1, 11, 21 and so on up to 81 days, so no gap comes near the 30 idle days.
      if (day % 10 === 0) expect((await list(token)).status).toBe(200);
    }
    expect((await list(token)).status).toBe(200);
    // The last use was one day ago, so the refusal at day 90 can only come from the absolute
    // limit.
    stack.clock.advance(DAY);
    expect((await list(token)).status).toBe(401);
  });

  it('sign-out ends this session; sign-out-all every session of the number', async () => {
    fresh();
    const first = await signIn(gw, stack.sandbox, A);
    // Puts the first sign-in's code send outside the ten-minute window before two more sends to
    // the same number.
    stack.clock.advance(11 * MINUTE);
    const second = await signIn(gw, stack.sandbox, A);
    const third = await signIn(gw, stack.sandbox, A);
    const other = await signIn(gw, stack.sandbox, B);
    const out = (token: string, all = false) =>
      call(gw, all ? '/session/sign-out-all' : '/session/sign-out', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
      });
    expect((await out(first)).body).toEqual({ signed_out: 1 });
    expect((await list(first)).status).toBe(401);
    // The token no longer signs in, so a second sign-out is refused instead of answering with a
    // count of 0.
    expect((await out(first)).status).toBe(401);
    expect((await list(second)).status).toBe(200);
    // Sessions of the number that ran out unused may be among those removed.
    expect((await out(second, true)).body.signed_out).toBeGreaterThanOrEqual(2);
    expect((await list(third)).status).toBe(401);
    // The other number's session must survive, which shows that sign-out-all goes by number.
    expect(
      (await call(gw, '/api/v1/apinew/ListHESMeterID1', meterList(other, B.customer))).status,
    ).toBe(200);
  });

  it('an operator signs a number out everywhere from the command line', async () => {
    fresh();
    const token = await signIn(gw, stack.sandbox, A);
    // Runs the command as a separate process on the same store, which `storeEnv` points it to. The
    // script paths are relative, so the tests must be started from the project root.
    const { stdout } = await run(
      process.execPath,
      [
        'node_modules/tsx/dist/cli.mjs',
        'session_gateway/main.ts',
        '--revoke-number',
        '+6281234567890',
      ],
      { env: { ...process.env, ...stack.storeEnv } },
    );
    expect(stdout).toMatch(/revoked [1-9]\d* session\(s\) of 081234567890/);
    // The running gateway must notice a removal made by another process, so it cannot rely on
    // sessions remembered in its own memory.
    expect((await list(token)).status).toBe(401);
  });

  it('the 4th code send to a number in 10 minutes gets 429 with Retry-After', async () => {
    fresh();
    for (let i = 0; i < 3; i += 1) {
      expect((await call(gw, '/wa/v2/otp/send', sendCode(B.intl))).status).toBe(200);
      stack.clock.advance(MINUTE);
    }
    // Taken before the refused call, to show afterwards that it was not forwarded.
    const inbox = stack.tap.count('gateway', '/v2/otp/send');
    const refused = await call(gw, '/wa/v2/otp/send', sendCode(B.intl));
    expect(refused.status).toBe(429);
    // Sends fell at minutes 0, 1 and 2 and this one at minute 3. The first leaves the ten-minute
    // window in 7 minutes, which is 420 seconds.
    expect(refused.headers.get('retry-after')).toBe('420');
    expect(refused.body).toEqual({
      error: 'too_many_requests',
      reason: 'send_limit_number',
      message: expect.any(String),
      retry_after: 420,
    });
    expect(stack.tap.count('gateway', '/v2/otp/send')).toBe(inbox);
    // The first send is now exactly ten minutes old and no longer counts, which frees one place.
    stack.clock.advance(7 * MINUTE);
    expect((await call(gw, '/wa/v2/otp/send', sendCode(B.intl))).status).toBe(200);
  });

  it('limits code sends per client address, behind a trusted proxy by its forwarded address', async () => {
    fresh();
    // The limit per number is raised out of reach, so only the address can cause a refusal.
    const behind = await stack.gateway({
      trustedProxies: 1,
      limits: { ...stack.defaults.limits, sendsPerAddress: 2, sendsPerNumber: 100 },
    });
    // The last entry plays the one added by the proxy; the one before it is what a client could
    // have written itself.
    const from = (address: string) => ({ 'X-Forwarded-For': `10.9.9.9, ${address}` });
    const phones = [6281200000001, 6281200000002, 6281200000003];
    expect(
      (await call(behind, '/wa/v2/otp/send', sendCode(phones[0]!, from('192.0.2.1')))).status,
    ).toBe(200);
    expect(
      (await call(behind, '/wa/v2/otp/send', sendCode(phones[1]!, from('192.0.2.1')))).status,
    ).toBe(200);
    const third = await call(behind, '/wa/v2/otp/send', sendCode(phones[2]!, from('192.0.2.1')));
    expect(third.status).toBe(429);
    expect(third.body.reason).toBe('send_limit_address');
    // The client's own entries before the proxy's are not believed: same address, still refused.
    const spoofed = await call(behind, '/wa/v2/otp/send', {
      ...sendCode(phones[2]!),
      headers: { 'content-type': 'application/json', 'X-Forwarded-For': '198.51.100.7, 192.0.2.1' },
    });
    expect(spoofed.status).toBe(429);
    // The number refused twice above goes through from a new address, so the refusals did not
    // depend on the number.
    expect(
      (await call(behind, '/wa/v2/otp/send', sendCode(phones[2]!, from('192.0.2.2')))).status,
    ).toBe(200);
  });

  it('5 wrong codes lock the number for 15 minutes, even for the right code', async () => {
    fresh();
    await call(gw, '/wa/v2/otp/send', sendCode(B.intl));
    const code = await latestCode(stack.sandbox, B.phone);
    const wrong = code === '111111' ? '222222' : '111111';
    for (let i = 0; i < 5; i += 1) {
      // Even the fifth wrong code gets the normal 200 reply; the lock shows from the next check
      // on.
      expect((await call(gw, '/wa/v2/otp/validate', checkCode(B.intl, wrong))).status).toBe(200);
    }
    const checks = stack.tap.count('gateway', '/v2/otp/validate');
    // The right code is refused as well, and the unchanged count below shows it was not passed to
    // the back end. 900 seconds is the full 15 minutes, as the clock has not moved.
    const locked = await call(gw, '/wa/v2/otp/validate', checkCode(B.intl, code));
    expect(locked.status).toBe(429);
    expect(locked.body.reason).toBe('number_locked');
    expect(locked.headers.get('retry-after')).toBe('900');
    expect(stack.tap.count('gateway', '/v2/otp/validate')).toBe(checks);
    stack.clock.advance(14 * MINUTE);
    expect((await call(gw, '/wa/v2/otp/validate', checkCode(B.intl, code))).status).toBe(429);
    // At exactly 15 minutes the lock is over, and a full sign-in with a new code works.
    stack.clock.advance(MINUTE);
    expect(typeof (await signIn(gw, stack.sandbox, B))).toBe('string');
  });

  it('logs one line a call, without keys, tokens, codes or national ID numbers', async () => {
    fresh();
    // A gateway of its own, so that its collected lines hold only the calls of this test.
    const quiet = await stack.gateway();
    const token = await signIn(quiet, stack.sandbox, A);
    const code = await latestCode(stack.sandbox, A.phone);
    const login = await call(
      quiet,
      '/api/v1/apinew/loginOTP2Tes',
      json({ phone: A.phone, branch: '00C4P/01', email: A.phone }, token),
    );
    const nationalId = login.body.data.NoKTP as string;
    expect(nationalId).toMatch(/^\d{16}$/);
    await call(quiet, '/api/v1/apinew/paymenttype', form({ cabang: '00013/01' }, token));
    await call(quiet, '/api/v1/apinew/ListHESMeterID1', meterList(token, B.customer));
    await call(quiet, '/nowhere', { method: 'POST' });
    // Sign-in makes two calls, the code send and the code check; the login, payment types, meter
    // list and unknown path make four more.
    expect(quiet.lines).toHaveLength(6);
    for (const line of quiet.lines) {
      expect(line).toMatch(
        /^\[session-gateway\] (GET|POST) \w+ \d{3} \d+\.\dms( s=[0-9a-f]{12})?( reason=[\w:]+)?$/,
      );
      // The national ID comes from the login reply, so this also shows that reply contents stay
      // out of the log.
      for (const secret of [...keyValues(quiet.settings.keys), token, code, nationalId]) {
        expect(line).not.toContain(secret);
      }
    }
    expect(quiet.lines[3]).toContain(` s=${tokenHash(token).slice(0, 12)}`);
    expect(quiet.lines[4]).toMatch(/ 403 .* reason=not_yours:cust$/);
  });
});
