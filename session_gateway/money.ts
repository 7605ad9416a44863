// The recording calls of a payment (invoice, receivable header, its lines, the credit token):
// only for a GoPay transaction of this session that the gateway itself saw settled, each step
// once. The step is claimed in the store before it is forwarded, so two identical calls at
// once (on one process or two) make one call to the back end, and a repeat gets that reply.
import { randomUUID } from 'node:crypto';
import { field, Refusal, type Parsed } from './bodies';
import type { Auth, Core } from './core';
import type { Call, Step } from './policy';
import type { StoredReply, TransactionRecord } from './store';
import { isOk, replyJson, UpstreamFailure } from './upstream';

/** Statuses of the payment gateway under which the money was taken. */
const PAID = new Set(['settlement', 'capture']);
const POLL_MS = 20;

const notPaid = (status: string) =>
  status === 'pending' || status === 'undefined'
    ? new Refusal(403, 'payment_pending', 'The payment has not been received yet')
    : new Refusal(403, 'payment_not_settled', `The payment was not completed (${status})`);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The status at the payment gateway, asked by the gateway itself until it is paid. */
async function paidStatus(core: Core, transaction: TransactionRecord): Promise<string> {
  if (PAID.has(transaction.status)) return transaction.status;
  let status: unknown;
  try {
    const reply = await core.own('gopayStatus', { transaction_code: transaction.code });
    const body = replyJson(reply);
    status =
      isOk(reply) && isRecord(body) && isRecord(body.data)
        ? body.data.transaction_status
        : undefined;
  } catch {
    status = undefined;
  }
  if (typeof status !== 'string') {
    throw new Refusal(
      502,
      'payment_status_unavailable',
      'The payment status cannot be read; try again',
    );
  }
  if (status !== transaction.status) {
    await core.store.updateTransaction(transaction.code, { status });
  }
  return status;
}

/** A whole number of rupiah written as digits (text or JSON number). */
function rupiah(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

const overPaid = () =>
  new Refusal(403, 'amount_over_payment', 'The amount is more than the payment received');

/** What the step records must fit the payment: no more money than was paid, its own header. */
function checkStep(step: Step, parsed: Parsed, transaction: TransactionRecord): string {
  const limit = transaction.amount;
  switch (step) {
    case 'invoice': {
      const lines = field(parsed, 'detail');
      if (!Array.isArray(lines) || lines.length === 0) {
        throw new Refusal(400, 'bad_body', 'Field "detail" must list the charges');
      }
      let total = 0;
      for (const line of lines) {
        const amount = isRecord(line) ? rupiah(line.amount) : undefined;
        const quantity = isRecord(line) ? rupiah(line.quantity) : undefined;
        if (amount === undefined || quantity === undefined) {
          throw new Refusal(400, 'bad_body', 'Every charge needs a whole amount and quantity');
        }
        total += amount * quantity;
      }
      if (total > limit) throw overPaid();
      return 'invoice';
    }
    case 'header': {
      const amount = rupiah(field(parsed, 'amount'));
      if (amount === undefined) throw new Refusal(400, 'bad_body', 'Field "amount" must be digits');
      if (amount > limit) throw overPaid();
      return 'header';
    }
    case 'line': {
      const amount = rupiah(field(parsed, 'amount'));
      if (amount === undefined) throw new Refusal(400, 'bad_body', 'Field "amount" must be digits');
      if (amount > limit) throw overPaid();
      if (
        transaction.receivable === undefined ||
        field(parsed, 'kodenotapiutang') !== transaction.receivable
      ) {
        throw new Refusal(
          403,
          'not_yours:kodenotapiutang',
          'The line must belong to the receivable recorded for this payment',
        );
      }
      const settles = field(parsed, 'kodenota');
      if (typeof settles !== 'string' || settles === '') {
        throw new Refusal(400, 'bad_body', 'Field "kodenota" must name what the line settles');
      }
      return `line:${settles}`;
    }
    case 'token': {
      const credit = rupiah(field(parsed, 'creditAmount'));
      if (credit === undefined) {
        throw new Refusal(400, 'bad_body', 'Field "creditAmount" must be digits');
      }
      if (credit > limit) throw overPaid();
      return 'token';
    }
  }
}

const stored = (status: number, headers: Headers, body: Uint8Array): StoredReply => ({
  status,
  contentType: headers.get('content-type') ?? 'application/json',
  body: new TextDecoder().decode(body),
});

const notSettled = () =>
  new Refusal(
    403,
    'not_yours:kodenota',
    "The line must settle this payment's invoice or an open bill of its meter",
  );

/**
 * What a line settles must be this payment's: the invoice recorded for it (a top-up), or else
 * an open bill of the meter its receivable is for, as the back office lists them. Asked only
 * by the caller that claimed the step: a repeat finds the bill paid and gets the first reply.
 */
async function checkSettles(core: Core, transaction: TransactionRecord, settles: unknown) {
  if (transaction.invoice !== undefined) {
    if (settles !== transaction.invoice) throw notSettled();
    return;
  }
  if (transaction.meter === undefined) throw notSettled();
  let bills: unknown;
  try {
    const reply = await core.own('bills', { custmeter: transaction.meter });
    const body = replyJson(reply);
    bills = isOk(reply) && isRecord(body) ? body.data : undefined;
  } catch {
    bills = undefined;
  }
  if (!Array.isArray(bills)) {
    throw new Refusal(502, 'bills_unavailable', 'The bills cannot be read; try again');
  }
  if (!bills.some((bill) => isRecord(bill) && bill.KodeNota === settles)) throw notSettled();
}

/** Runs one recording step and hands back the reply the app gets. */
export async function recordStep(
  core: Core,
  call: Call & { step: Step },
  path: string,
  parsed: Parsed,
  auth: Auth,
  transactionCode: string | undefined,
): Promise<StoredReply> {
  const { store } = core;
  if (transactionCode === undefined || transactionCode === '') {
    throw new Refusal(403, 'no_transaction', 'The payment this call records is not named');
  }
  const transaction = await store.getTransaction(transactionCode);
  if (transaction === undefined || transaction.session !== auth.hash) {
    throw new Refusal(403, 'not_yours:transaction', 'The payment was not made in this session');
  }
  const status = await paidStatus(core, transaction);
  if (!PAID.has(status)) throw notPaid(status);
  const step = checkStep(call.step, parsed, transaction);

  const owner = randomUUID();
  const staleMs = core.settings.upstreamTimeoutMs + 5_000;
  const ttlMs = core.settings.absoluteMs;
  const maxPolls = Math.ceil(staleMs / POLL_MS) + 1;
  for (let poll = 0; poll <= maxPolls; poll += 1) {
    const claim = await store.claimStep(transaction.code, step, owner, core.now(), ttlMs);
    if (claim.kind === 'done') return claim.reply;
    if (claim.kind === 'uncertain') {
      throw new Refusal(
        502,
        'step_outcome_unknown',
        'Whether this step was recorded is not known; the utility checks it',
      );
    }
    if (claim.kind === 'pending') {
      // Another call of the same step is on its way: wait for its reply. One that went
      // silent past the back end's time-out left an outcome nobody knows.
      if (core.now() - claim.since > staleMs) {
        await store.abandonStale(transaction.code, step, claim.since);
      } else {
        await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      }
      continue;
    }
    if (call.step === 'line') {
      try {
        await checkSettles(core, transaction, field(parsed, 'kodenota'));
      } catch (error) {
        await store.releaseStep(transaction.code, step, owner);
        throw error;
      }
    }
    let reply;
    try {
      reply = await core.forward(call, path, parsed);
    } catch (error) {
      // The back end may have recorded it before the line broke: never send it twice.
      await store.abandonStep(transaction.code, step, owner);
      if (error instanceof UpstreamFailure) throw error;
      throw new Refusal(502, 'upstream_unreachable', 'The service cannot be reached');
    }
    const body = replyJson(reply);
    const result = stored(reply.status, reply.headers, reply.body);
    if (isOk(reply) && isRecord(body) && body.status === 'success') {
      // Its number is known before its reply is, so the steps after it can follow at once.
      if (call.step === 'header' && typeof body.kodenota === 'string') {
        const meter = field(parsed, 'cust');
        await store.updateTransaction(transaction.code, {
          receivable: body.kodenota,
          ...(typeof meter === 'string' ? { meter } : {}),
        });
      }
      if (call.step === 'invoice' && typeof body.kodenota === 'string') {
        await store.updateTransaction(transaction.code, { invoice: body.kodenota });
      }
      await store.finishStep(transaction.code, step, owner, result);
    } else {
      // Refused by the back end: nothing was recorded, a corrected call may try again.
      await store.releaseStep(transaction.code, step, owner);
    }
    return result;
  }
  throw new Refusal(409, 'step_in_progress', 'This step is still being recorded; try again');
}
