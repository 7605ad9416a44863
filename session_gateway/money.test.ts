// Money through the gateway: nothing is recorded and no token issued for a payment that is
// not this session's and settled, and each step of a paid one happens once.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { invoice, master } from '../sandbox/testing';
import {
  A,
  A_POSTPAID,
  A_PREPAID,
  B,
  call,
  finishPayment,
  form,
  json,
  paymentCounts,
  signIn,
  startStack,
  STORE_KINDS,
  type Reply,
  type Stack,
  type TestGateway,
} from './testing';

/**
 * The amount paid in most tests and the default of the helpers below, so a step with no amount
 * given matches its payment exactly.
 */
const TOPUP = 100_000;

const strip = (fields: Record<string, string>) => {
  const { token: _t, ...rest } = fields;
  return rest;
};

/**
 * The date is fixed, so two calls with the same arguments have identical bodies, which the repeat
 * tests rely on. `funCode` is the text `null`, not a null value.
 */
const tokenBody = (credit: number, meterNo = A_PREPAID.number) => ({
  meterNo,
  makeDatetime: '2031-03-03 09:00:00',
  tokenType: 'CREDIT_TOKEN',
  creditAmount: String(credit),
  funCode: 'null',
});

// All tests share one sandbox, so records pile up from test to test. Each test therefore compares
// counts taken before and after, and never absolute numbers.
describe.each(STORE_KINDS)('payments, %s store', (kind) => {
  let stack: Stack;
  let gw: TestGateway;
  let other: TestGateway;
  let tokenA: string;
  let tokenB: string;

  beforeAll(async () => {
    stack = await startStack(kind);
    // A limit of 400 ms keeps the timeout test short; that test delays the back end by 800 ms,
    // well past it.
    gw = await stack.gateway({ upstreamTimeoutMs: 400 });
    // A second process on the same store.
    other = await stack.gateway({ upstreamTimeoutMs: 400 });
    // Both sessions are opened through `gw`, yet A's token is also used on `other`, which works
    // because the two gateways share a store.
    tokenA = await signIn(gw, stack.sandbox, A);
    tokenB = await signIn(gw, stack.sandbox, B);
  });
  afterAll(async () => {
    await stack.stop();
  });
  // Clears a fault that an earlier test set but did not use up, for example after failing halfway,
  // so that it cannot hit the next test.
  beforeEach(async () => {
    await fetch(stack.sandbox.url('api', '/__sandbox/faults'), { method: 'DELETE' });
  });

  // Opens a payment through the gateway and returns its transaction code. With an outcome it is
  // then finished in the sandbox; without one it stays pending.
  async function payment(
    token: string,
    amount: number,
    outcome?: 'settlement' | 'deny' | 'expire',
  ): Promise<string> {
    const created = await call(
      gw,
      '/api/v3/payment/gopay/transaction',
      form({ outlet: '00013/01', amount: String(amount) }, token),
    );
    expect(created.status).toBe(200);
    const code = created.body.data.transaction_code as string;
    // The outcome is set in the sandbox, behind the gateway's back, so the gateway can learn of it
    // only by asking.
    if (outcome !== undefined) await finishPayment(stack.sandbox, code, outcome);
    return code;
  }

  // This header ties a recording step or a token request to its payment.
  const paid = (txn: string) => ({ 'X-Payment-Transaction': txn });
  // `via` picks the process: the default is the first gateway, and passing `other` sends the same
  // step through the second.
  const recordInvoice = (txn: string, amount = TOPUP, via = gw) =>
    call(
      via,
      '/api/v1/apinew/insertinvoice',
      json(
        invoice({ amount }, { inkodecust: A_PREPAID.code, cabang: '00013/01' }),
        tokenA,
        paid(txn),
      ),
    );
  const recordHeader = (txn: string, amount = TOPUP, cust = A_PREPAID.code) =>
    call(
      gw,
      '/api/v1/apinew/insertmasterpiutanginvoice',
      form(strip(master({ cust, amount: String(amount) })), tokenA, paid(txn)),
    );
  // `receivable` is the number the header step returned, and `settles` is what the line pays off:
  // an invoice or a bill.
  const recordLine = (txn: string, receivable: string, settles: string, amount = TOPUP) =>
    call(
      gw,
      '/api/v1/apinew/insertdetailpiutanginvoice',
      form(
        {
          cabang: '00013/01',
          kodenotapiutang: receivable,
          kodenota: settles,
          amount: String(amount),
        },
        tokenA,
        paid(txn),
      ),
    );
  // With `txn` undefined the header is left out altogether and not sent empty.
  const requestToken = (txn: string | undefined, credit = TOPUP, token = tokenA, via = gw) =>
    call(
      via,
      '/api/v5/hes/generateToken',
      json(tokenBody(credit), token, txn === undefined ? {} : paid(txn)),
    );
  const counts = () => paymentCounts(stack.sandbox, A.customer);
  // Counts the requests that reached the back end, while `counts` reads what the sandbox recorded.
  // Together they tell a call that was never forwarded from one that left no record.
  const tokenCalls = () => stack.tap.count('api', '/v5/hes/generateToken');

  // `as const` keeps the second column as literal values, so `deny` and `expire` can be handed on
  // as a payment outcome.
  it.each([
    ['no payment named', undefined, 'no_transaction'],
    ['an unpaid payment', 'pending', 'payment_pending'],
    ['a denied payment', 'deny', 'payment_not_settled'],
    ['an expired payment', 'expire', 'payment_not_settled'],
    ["another customer's paid payment", 'other', 'not_yours:transaction'],
  ] as const)('a token for %s is refused and none is issued', async (_what, kind_, reason) => {
    let txn: string | undefined;
    if (kind_ === 'pending') txn = await payment(tokenA, TOPUP);
    if (kind_ === 'deny' || kind_ === 'expire') txn = await payment(tokenA, TOPUP, kind_);
    // B's payment is settled and of the right amount, so ownership is the one thing left to
    // refuse.
    if (kind_ === 'other') txn = await payment(tokenB, TOPUP, 'settlement');
    const before = await counts();
    const calls = tokenCalls();
    const reply = await requestToken(txn);
    expect(reply.status).toBe(403);
    expect(reply.body.reason).toBe(reason);
    expect(tokenCalls()).toBe(calls);
    expect(await counts()).toEqual(before);
  });

  // The rows hold functions because the transaction code does not exist until the test has opened
  // its payment.
  it.each([
    ['the invoice', (txn: string) => recordInvoice(txn)],
    ['the receivable header', (txn: string) => recordHeader(txn)],
  ])('%s of an unpaid payment is not recorded', async (_what, record) => {
    const txn = await payment(tokenA, TOPUP);
    const before = await counts();
    const reply = await record(txn);
    expect(reply.status).toBe(403);
    expect(reply.body.reason).toBe('payment_pending');
    expect(await counts()).toEqual(before);
  });

  // Runs the four steps in order and then all of them again. The line comes after invoice and
  // header because it needs the numbers both of them returned.
  it('a paid top-up is recorded once: repeats get the first replies back', async () => {
    const txn = await payment(tokenA, TOPUP, 'settlement');
    const before = await counts();
    const statusChecks = stack.tap.count('api', '/v3/payment/gopay/gettransaction');

    const inv = await recordInvoice(txn);
    expect(inv.body.status).toBe('success');
    // The gateway asked the payment gateway itself; the app never did.
    expect(stack.tap.count('api', '/v3/payment/gopay/gettransaction')).toBe(statusChecks + 1);
    const head = await recordHeader(txn);
    expect(head.body.status).toBe('success');
    const line = await recordLine(txn, head.body.kodenota, inv.body.kodenota);
    expect(line.body.status).toBe('success');
    const tok = await requestToken(txn);
    expect(tok.body.status).toBe('success');
    expect(tok.body.data[0].data.token).toMatch(/^\d{20}$/);

    // The array awaits one call after another, so these are plain repeats; calls made at the same
    // time are tested further down.
    const again: Reply[] = [
      await recordInvoice(txn),
      await recordHeader(txn),
      await recordLine(txn, head.body.kodenota, inv.body.kodenota),
      await requestToken(txn),
    ];
    // Whole bodies are compared, so the repeats must bring back the same document numbers and the
    // same token, not merely another success.
    expect(again.map((r) => r.body)).toEqual([inv.body, head.body, line.body, tok.body]);
    const after = await counts();
    expect({
      invoices: after.invoices - before.invoices,
      receivables: after.receivables - before.receivables,
      lines: after.lines - before.lines,
      tokens: after.tokens - before.tokens,
    }).toEqual({ invoices: 1, receivables: 1, lines: 1, tokens: 1 });
  });

  it('identical token calls at once, on two processes, make one call and one token', async () => {
    const txn = await payment(tokenA, TOPUP, 'settlement');
    const before = await counts();
    const calls = tokenCalls();
    // Two requests go through each process. A guard held in one process's memory would let the
    // other one through, so the claim on the step has to be in the shared store.
    const replies = await Promise.all([
      requestToken(txn),
      requestToken(txn),
      requestToken(txn, TOPUP, tokenA, other),
      requestToken(txn, TOPUP, tokenA, other),
    ]);
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200]);
    // Serialised replies in a set: a size of 1 means that all four callers got the same body,
    // including those that did not make the call.
    expect(new Set(replies.map((r) => JSON.stringify(r.body))).size).toBe(1);
    expect(tokenCalls()).toBe(calls + 1);
    expect((await counts()).tokens).toBe(before.tokens + 1);
  });

  it('identical invoices at once make one invoice', async () => {
    const txn = await payment(tokenA, TOPUP, 'settlement');
    const before = await counts();
    // One request through each process, again so that the store and not a single process decides.
    const replies = await Promise.all([recordInvoice(txn), recordInvoice(txn, TOPUP, other)]);
    expect(replies[0]?.body).toEqual(replies[1]?.body);
    expect((await counts()).invoices).toBe(before.invoices + 1);
  });

  it('no more credit, invoice or receivable than was paid', async () => {
    const txn = await payment(tokenA, TOPUP, 'settlement');
    const before = await counts();
    // With 100,000 paid, the credit asks for 1,000,000, the invoice for 100,001 and the receivable
    // for 1,000,000. The invoice shows that even one unit over is refused.
    for (const reply of [
      await requestToken(txn, 1_000_000),
      await recordInvoice(txn, TOPUP + 1),
      await recordHeader(txn, TOPUP * 10),
    ]) {
      expect(reply.status).toBe(403);
      expect(reply.body.reason).toBe('amount_over_payment');
    }
    expect(await counts()).toEqual(before);
  });

  // The second payment is settled but has no header, and its line names the first payment's.
  // `SI-X` is never reached as a complaint: the reason given is the receivable.
  it("a line must belong to this payment's receivable", async () => {
    const first = await payment(tokenA, TOPUP, 'settlement');
    const firstHead = await recordHeader(first);
    const second = await payment(tokenA, TOPUP, 'settlement');
    const before = await counts();
    // No header of its own yet: the other payment's header is not its to fill.
    const reply = await recordLine(second, firstHead.body.kodenota, 'SI-X');
    expect(reply.status).toBe(403);
    expect(reply.body.reason).toBe('not_yours:kodenotapiutang');
    expect(await counts()).toEqual(before);
  });

  it("a line settles only this payment's invoice, or an open bill of its meter", async () => {
    const topUp = await payment(tokenA, TOPUP, 'settlement');
    const inv = await recordInvoice(topUp);
    const head = await recordHeader(topUp);
    const bill = await payment(tokenA, TOPUP, 'settlement');
    // The header is made out to the postpaid meter, which makes this payment one for bills, while
    // the first payment is a top-up with its own invoice.
    const billHead = await recordHeader(bill, TOPUP, A_POSTPAID.code);
    const before = await counts();
    // In turn: a bill number under the top-up, the top-up's invoice under the bill payment, and a
    // bill number that does not count as an open bill of this meter.
    for (const reply of [
      await recordLine(topUp, head.body.kodenota, 'TAG-202401-000103'),
      await recordLine(bill, billHead.body.kodenota, inv.body.kodenota),
      await recordLine(bill, billHead.body.kodenota, 'TAG-000000-000301'),
    ]) {
      expect(reply.status).toBe(403);
      expect(reply.body.reason).toBe('not_yours:kodenota');
    }
    expect(await counts()).toEqual(before);
    // Refused before the back end heard of it: the right line still goes through.
    const line = await recordLine(topUp, head.body.kodenota, inv.body.kodenota);
    expect(line.body.status).toBe('success');
  });

  it('bills: one header, one line per bill, once each', async () => {
    const bills = await call(
      gw,
      '/api/v1/apinew/TagihanPascabayar',
      form({ custmeter: A_POSTPAID.code }, tokenA),
    );
    const open = bills.body.data as { KodeNota: string; Tagihan: string }[];
    // Two bills are paid below, so the sandbox has to offer at least two; otherwise the test stops
    // here with a clear cause.
    expect(open.length).toBeGreaterThanOrEqual(2);
    // `Tagihan` is text and is rounded to a whole amount. The total is summed from the rounded
    // values, so the two lines add up to exactly what was paid.
    const amounts = open.slice(0, 2).map((b) => Math.round(Number(b.Tagihan)));
    const total = amounts[0]! + amounts[1]!;
    const txn = await payment(tokenA, total, 'settlement');
    const before = await counts();
    const head = await recordHeader(txn, total, A_POSTPAID.code);
    expect(head.body.status).toBe('success');
    const first = await recordLine(txn, head.body.kodenota, open[0]!.KodeNota, amounts[0]);
    const second = await recordLine(txn, head.body.kodenota, open[1]!.KodeNota, amounts[1]);
    expect([first.body.status, second.body.status]).toEqual(['success', 'success']);
    // The first line is repeated after the second, so the gateway has to remember replies by bill
    // and not just the latest one.
    expect((await recordLine(txn, head.body.kodenota, open[0]!.KodeNota, amounts[0])).body).toEqual(
      first.body,
    );
    const after = await counts();
    expect([after.receivables - before.receivables, after.lines - before.lines]).toEqual([1, 2]);
  });

  // The invoice first goes out with branch `00014/01` although the payment was made for
  // `00013/01`, and the back end answers with an error. That answer must not be kept as the step's
  // result, or the corrected invoice would get it back.
  it('a step the back end refused may be sent again, corrected, and then counts once', async () => {
    const txn = await payment(tokenA, TOPUP, 'settlement');
    const before = await counts();
    const wrong = await call(
      gw,
      '/api/v1/apinew/insertinvoice',
      json(
        invoice({ amount: TOPUP }, { inkodecust: A_PREPAID.code, cabang: '00014/01' }),
        tokenA,
        paid(txn),
      ),
    );
    expect(wrong.body.status).toBe('error');
    const right = await recordInvoice(txn);
    expect(right.body.status).toBe('success');
    // Once a try has succeeded the step is closed, and a further one returns the stored reply.
    expect((await recordInvoice(txn)).body).toEqual(right.body);
    expect((await counts()).invoices).toBe(before.invoices + 1);
  });

  it('a token whose call failed before the back end took it is issued on the next try', async () => {
    const txn = await payment(tokenA, TOPUP, 'settlement');
    const before = await counts();
    // `count: 1` limits the fault to a single call: the first request meets the 503 and the retry
    // reaches the working back end.
    await fetch(stack.sandbox.url('api', '/__sandbox/faults'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        backend: 'api',
        path: '/v5/hes/generateToken',
        count: 1,
        status: 503,
      }),
    });
    // A plain 503 leaves the step open, unlike the timeout in the next test, after which the
    // outcome is unknown.
    expect((await requestToken(txn)).status).toBe(503);
    const retry = await requestToken(txn);
    expect(retry.body.status).toBe('success');
    expect((await counts()).tokens).toBe(before.tokens + 1);
  });

  it('a token whose reply never came is not asked for again', async () => {
    const txn = await payment(tokenA, TOPUP, 'settlement');
    const before = await counts();
    // The back end takes it after the gateway gave up waiting.
    await fetch(stack.sandbox.url('api', '/__sandbox/faults'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        backend: 'api',
        path: '/v5/hes/generateToken',
        count: 1,
        delayMs: 800,
      }),
    });
    expect((await requestToken(txn)).status).toBe(504);
    // The gateway gives up at 400 ms and the back end acts at 800 ms. Waiting a further 1000 ms
    // makes sure the token exists before the repeat is sent.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const repeat = await requestToken(txn);
    // The repeat is answered with 502 and a reason of its own. The rise by exactly one below shows
    // that the late call did issue a token and that the repeat added no second one.
    expect(repeat.status).toBe(502);
    expect(repeat.body.reason).toBe('step_outcome_unknown');
    expect((await counts()).tokens).toBe(before.tokens + 1);
  });
});
