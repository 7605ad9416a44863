// Two gateway processes behind one load balancer share nothing but Redis: a session, the
// code-send limit, the wrong-code lock and a sign-out hold on both.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  A,
  B,
  call,
  form,
  json,
  latestCode,
  MINUTE,
  signIn,
  startStack,
  type Stack,
  type TestGateway,
} from './testing';

const sendCode = (phone: number) => json({ phone, app_name: 'Wellory', type: 'wa' });

describe('two gateways sharing one Redis', () => {
  let stack: Stack;
  let one: TestGateway;
  let two: TestGateway;
  beforeAll(async () => {
    stack = await startStack('redis');
    one = await stack.gateway();
    two = await stack.gateway();
  });
  afterAll(async () => {
    await stack.stop();
  });

  // Needs a live session of A, so the status tells whether a gateway still accepts the token.
  const list = (gw: TestGateway, token: string) =>
    call(gw, '/api/v1/apinew/ListHESMeterID1', form({ cust: A.customer, grup: 'Wellory' }, token));

  it('a session made on one works on the other, and a sign-out on either ends it', async () => {
    const token = await signIn(one, stack.sandbox, A);
    expect((await list(two, token)).status).toBe(200);
    const out = await call(two, '/session/sign-out', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(out.status).toBe(200);
    // The sign-out went to the other gateway; a session remembered in this one's own memory would
    // still answer 200.
    expect((await list(one, token)).status).toBe(401);
  });

  it('the 4th code send in 10 minutes is refused on either', async () => {
    stack.clock.advance(20 * MINUTE);
    // A number gets 3 sends by default. Sent in turn, two reach one gateway and one the other, so
    // a count kept per process would let the 4th through.
    expect((await call(one, '/wa/v2/otp/send', sendCode(B.intl))).status).toBe(200);
    expect((await call(two, '/wa/v2/otp/send', sendCode(B.intl))).status).toBe(200);
    expect((await call(one, '/wa/v2/otp/send', sendCode(B.intl))).status).toBe(200);
    const onTwo = await call(two, '/wa/v2/otp/send', sendCode(B.intl));
    const onOne = await call(one, '/wa/v2/otp/send', sendCode(B.intl));
    expect([onTwo.status, onOne.status]).toEqual([429, 429]);
    // The clock has not been advanced since the first send, so the whole window is left: 10
    // minutes, or 600 seconds.
    expect(onTwo.headers.get('retry-after')).toBe('600');
  });

  it('wrong codes counted on both lock the number on both', async () => {
    stack.clock.advance(20 * MINUTE);
    await call(one, '/wa/v2/otp/send', sendCode(A.intl));
    const code = await latestCode(stack.sandbox, A.phone);
    // Differs from the real code even when that happens to be 123456.
    const wrong = code === '123456' ? '654321' : '123456';
    const check = (gw: TestGateway, c: string) =>
      call(gw, '/wa/v2/otp/validate', json({ app_name: 'Wellory', token: c, phone: A.intl }));
    // Three wrong codes go to one gateway and two to the other, so only a shared count reaches the
    // default limit of 5. A wrong code itself still answers 200.
    for (const gw of [one, two, one, two, one]) expect((await check(gw, wrong)).status).toBe(200);
    // The right code is sent now, so the 429 comes from the lock and not from a mismatch.
    expect((await check(two, code)).status).toBe(429);
    expect((await check(one, code)).status).toBe(429);
  });
});
