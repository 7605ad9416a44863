/*
 * Serves three POST routes: one sends a one-time code, one checks it, and one delivers a free
 * text. Each route starts a clock, checks the key header, reads the body and then answers with the
 * shared reply body, so a refusal made in the route is a status inside ordinary JSON. Sending and
 * checking meet in the otps table: a send spends the number's open rows and inserts a new one, and
 * a check reads the newest open row and either spends it or counts a wrong guess. The table holds
 * a salted hash, while the plain code goes to deliver.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Context } from 'hono';
import { deliver, type Ctx } from '../context';
import { createBackend, readJson, requireHeader, safeEqual, str, type Backend } from '../http';

export const OTP_TTL_MS = 5 * 60 * 1000;
/** Wrong guesses after which a code is spent, so six digits cannot be walked through. */
export const OTP_MAX_ATTEMPTS = 5;
/** Longest WhatsApp text delivered, as long as the complaint it may copy. */
const MAX_MESSAGE_LENGTH = 5000;
/** Longest application name put into a code's message. */
const MAX_APP_NAME_LENGTH = 100;

/**
 * Seconds since a process.hrtime.bigint() reading. The subtraction is done on whole nanoseconds
 * before the conversion to Number, so no precision is lost on the large raw readings.
 */
const processTime = (since: bigint) => Number(process.hrtime.bigint() - since) / 1e9;

/** The gateway's envelope; "status" 200 means accepted. */
function reply(since: bigint, status: number, message?: string) {
  // Callers pass this object to c.json without a status, so the HTTP status stays 200 and a client
  // has to read "status" or "success". Without a message the key is absent, not null.
  return {
    process_time: Math.max(processTime(since), 0.0001),
    status,
    success: status === 200,
    ...(message === undefined ? {} : { message }),
  };
}

/** International number as the gateway gets it (a JSON integer "62..."); undefined if implausible. */
function gatewayPhone(value: unknown): string | undefined {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) return undefined;
  const digits = String(value);
  // 62 and then 8 to 13 more digits: 6281234567890 passes, while 81234567890 without the country
  // code does not.
  return /^62\d{8,13}$/.test(digits) ? digits : undefined;
}

/**
 * Sending and checking both go through this function, so a change of the layout or the algorithm
 * makes codes already stored impossible to match.
 */
const hashCode = (code: string, salt: string) =>
  createHash('sha256').update(`${salt}:${code}`).digest('hex');

interface OtpRow {
  id: number;
  code_hash: string;
  salt: string;
  /**
   * Milliseconds since the epoch, compared directly with Date.now().
   */
  expires_at: number;
  attempts: number;
}

export function createGateway(ctx: Ctx): Backend {
  const gateway = createBackend({
    name: 'gateway',
    config: ctx.config,
    urls: ctx.urls,
    log: ctx.log,
    faults: ctx.faults,
    envelope: (status, message) => ({ process_time: 0.0001, status, success: false, message }),
  });
  const key = ctx.config.secrets.gatewayKey;
  const guard = (c: Context) => requireHeader(c, 'Key', key);

  gateway.post('/v2/otp/send', async (c) => {
    const since = process.hrtime.bigint();
    guard(c);
    const body = await readJson(c, { phone: 'integer', app_name: 'string', type: 'string' });
    const phone = gatewayPhone(body.phone);
    if (phone === undefined)
      return c.json(reply(since, 400, 'phone must be an Indonesian number 62...'));
    if (str(body, 'type') !== 'wa') return c.json(reply(since, 422, 'only type "wa" is delivered'));
    const appName = str(body, 'app_name').trim();
    if (appName === '') return c.json(reply(since, 400, 'app_name is empty'));
    if (appName.length > MAX_APP_NAME_LENGTH) {
      return c.json(reply(since, 400, `app_name is longer than ${MAX_APP_NAME_LENGTH} characters`));
    }
    // The upper bound of randomInt is exclusive, so the range is 0 to 999999. Padding turns 42
    // into "000042", which the six-digit test of the validate route needs.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(8).toString('hex');
    const now = Date.now();
    // Delivery sits inside the transaction: if it throws, the new row is rolled back and the
    // earlier code is open again.
    ctx.db.transaction(() => {
      // A new code replaces every earlier one of the number.
      ctx.db.prepare('UPDATE otps SET spent = 1 WHERE phone = ? AND spent = 0').run(phone);
      ctx.db
        .prepare(
          'INSERT INTO otps (phone, code_hash, salt, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(phone, hashCode(code, salt), salt, now + OTP_TTL_MS, now);
      deliver(
        ctx,
        phone,
        `${code} is your ${appName} verification code. It is valid for 5 minutes. Do not share it with anyone.`,
        'otp',
        code,
      );
    })();
    return c.json(reply(since, 200));
  });

  gateway.post('/v2/otp/validate', async (c) => {
    const since = process.hrtime.bigint();
    guard(c);
    const body = await readJson(c, { app_name: 'string', token: 'string', phone: 'integer' });
    const phone = gatewayPhone(body.phone);
    if (phone === undefined)
      return c.json(reply(since, 400, 'phone must be an Indonesian number 62...'));
    const code = str(body, 'token');
    const accepted = ctx.db.transaction(() => {
      const row = ctx.db
        .prepare(
          'SELECT id, code_hash, salt, expires_at, attempts FROM otps WHERE phone = ? AND spent = 0 ORDER BY id DESC LIMIT 1',
        )
        .get(phone) as OtpRow | undefined;
      // A code is already expired at the exact millisecond of expires_at. This exit comes before
      // the counter, so guesses against an expired code change nothing.
      if (row === undefined || row.expires_at <= Date.now()) return false;
      // The format is tested before hashing, but a malformed token still falls through to the
      // counter below and uses up an attempt.
      if (/^\d{6}$/.test(code) && safeEqual(hashCode(code, row.salt), row.code_hash)) {
        ctx.db.prepare('UPDATE otps SET spent = 1 WHERE id = ?').run(row.id);
        return true;
      }
      // With a limit of 5, a row at 4 goes to 5 and is spent, so the next check finds no open row,
      // even with the right code.
      const attempts = row.attempts + 1;
      ctx.db
        .prepare('UPDATE otps SET attempts = ?, spent = ? WHERE id = ?')
        .run(attempts, attempts >= OTP_MAX_ATTEMPTS ? 1 : 0, row.id);
      // Returning false commits the transaction; throwing instead would roll the attempt count
      // back.
      return false;
    })();
    return c.json(accepted ? reply(since, 200) : reply(since, 401, 'invalid or expired code'));
  });

  gateway.post('/v2/message/send', async (c) => {
    const since = process.hrtime.bigint();
    guard(c);
    const body = await readJson(c, {
      app_name: 'null',
      body: 'string',
      phone: 'integer',
      type: 'string',
    });
    const phone = gatewayPhone(body.phone);
    if (phone === undefined)
      return c.json(reply(since, 400, 'phone must be an Indonesian number 62...'));
    if (str(body, 'type') !== 'wa') return c.json(reply(since, 422, 'only type "wa" is delivered'));
    const text = str(body, 'body');
    // Trimming serves the emptiness test only; the text is delivered with its own spaces and line
    // breaks.
    if (text.trim() === '') return c.json(reply(since, 400, 'body is empty'));
    if (text.length > MAX_MESSAGE_LENGTH) {
      return c.json(reply(since, 400, `body is longer than ${MAX_MESSAGE_LENGTH} characters`));
    }
    deliver(ctx, phone, text, 'message');
    return c.json(reply(since, 200));
  });

  return gateway;
}
