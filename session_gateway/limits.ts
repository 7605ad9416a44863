// Abuse limits of the code calls, shared by every process through the store.
import { field, Refusal, type Parsed } from './bodies';
import type { Core } from './core';
import { nationalPhone } from './phone';

function phoneOf(parsed: Parsed): string {
  const phone = nationalPhone(field(parsed, 'phone'));
  if (phone === undefined)
    throw new Refusal(400, 'bad_phone', 'Field "phone" is not a phone number');
  return phone;
}

/** Counts a code send against the client's address and the number: 429 past either limit. */
export async function beforeCodeSend(core: Core, parsed: Parsed, address: string): Promise<void> {
  const { store, settings } = core;
  const { sendsPerAddress, sendsPerNumber, sendWindowMs } = settings.limits;
  const phone = phoneOf(parsed);
  const now = core.now();
  // The address first: a client already past its limit cannot use up a number's sends.
  const byAddress = await store.hit(`send:addr:${address}`, sendsPerAddress, sendWindowMs, now);
  if (!byAddress.allowed) {
    throw new Refusal(
      429,
      'send_limit_address',
      'Too many codes were asked for from this device; wait before asking again',
      byAddress.retryAfterMs,
    );
  }
  const byNumber = await store.hit(`send:num:${phone}`, sendsPerNumber, sendWindowMs, now);
  if (!byNumber.allowed) {
    throw new Refusal(
      429,
      'send_limit_number',
      'Too many codes were sent to this number; wait before asking again',
      byNumber.retryAfterMs,
    );
  }
}

const locked = (retryAfterMs: number) =>
  new Refusal(429, 'number_locked', 'Too many wrong codes; wait before trying again', retryAfterMs);

/** Refuses a code check of a locked number and counts this attempt; the number checked. */
export async function beforeCodeCheck(core: Core, parsed: Parsed): Promise<string> {
  const { store, settings } = core;
  const { wrongCodes, lockMs } = settings.limits;
  const phone = phoneOf(parsed);
  const now = core.now();
  const lock = await store.peek(`lock:${phone}`, lockMs, now);
  if (lock.count > 0) throw locked(lock.retryAfterMs);
  // Counted before the answer is known, so checks sent side by side cannot pass the limit.
  const attempt = await store.hit(`guess:${phone}`, wrongCodes, lockMs, now);
  if (!attempt.allowed) throw locked(attempt.retryAfterMs);
  return phone;
}

/** A right code clears the count; the last allowed wrong one locks the number. */
export async function afterCodeCheck(core: Core, phone: string, accepted: boolean): Promise<void> {
  const { store, settings } = core;
  const { wrongCodes, lockMs } = settings.limits;
  if (accepted) {
    await store.clearHits(`guess:${phone}`);
    return;
  }
  const now = core.now();
  const attempts = await store.peek(`guess:${phone}`, lockMs, now);
  if (attempts.count >= wrongCodes) {
    await store.hit(`lock:${phone}`, 1, lockMs, now);
    await store.clearHits(`guess:${phone}`);
  }
}
