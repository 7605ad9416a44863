/*
 * Keeps sessions, payment transactions, rate counts, payment steps and claimed names in Redis,
 * behind the Store interface. The methods build prefixed keys and hand them with string arguments
 * to the Lua scripts, whose replies they turn back into typed results. Session and transaction
 * fields are stored one by one as JSON, so a patch rewrites just the fields it names. A payment
 * step goes from claimed to done, uncertain or deleted, and the owner given at the claim must
 * match when the claimant settles it.
 */
import { randomUUID } from 'node:crypto';
import { createClient } from 'redis';
import type {
  Claim,
  SessionPatch,
  SessionRecord,
  Store,
  StoredReply,
  TransactionRecord,
} from './store';

// Each operation that reads and then writes is one Lua script, so processes sharing the server
// never see half of it. Expiry is given as a duration: Redis's own clock only collects garbage,
// while every decision about time is the gateway's, on the clock it was given.

// Sets hash fields of a record that still exists (a revoked session stays revoked).
const UPDATE_FIELDS = `
if redis.call('EXISTS', KEYS[1]) == 0 then return 0 end
for i = 1, #ARGV, 2 do redis.call('HSET', KEYS[1], ARGV[i], ARGV[i + 1]) end
return 1`;

/**
 * PTTL is negative when the session is gone or has no expiry, and then nothing is added. Otherwise
 * the set takes the session's remaining time, so the two run out together.
 */
const ADD_REGISTRATION = `
local ttl = redis.call('PTTL', KEYS[1])
if ttl < 0 then return 0 end
redis.call('SADD', KEYS[2], ARGV[1])
redis.call('PEXPIRE', KEYS[2], ttl)
return 1`;

/**
 * The old hash is deleted first, so no field of an earlier record survives. The number's index is
 * only ever lengthened: with 5000 ms left and a session of 60000 it gets 60000, with 90000 left it
 * keeps them. A new index has no expiry (PTTL -1) and so gets one here.
 */
const PUT_SESSION = `
redis.call('DEL', KEYS[1])
redis.call('HSET', KEYS[1], unpack(ARGV, 3))
redis.call('PEXPIRE', KEYS[1], ARGV[1])
redis.call('SADD', KEYS[2], ARGV[2])
if redis.call('PTTL', KEYS[2]) < tonumber(ARGV[1]) then redis.call('PEXPIRE', KEYS[2], ARGV[1]) end
return 1`;

// KEYS[1]: the number's index; ARGV[1]: key prefix of sessions, ARGV[2]: of registrations.
const DELETE_SESSIONS_OF = `
local hashes = redis.call('SMEMBERS', KEYS[1])
local n = 0
for _, hash in ipairs(hashes) do
  n = n + redis.call('DEL', ARGV[1] .. hash)
  redis.call('DEL', ARGV[2] .. hash)
end
redis.call('DEL', KEYS[1])
return n`;

/**
 * A sliding window: hits scored by time, those at or before now - window dropped. A refused hit is
 * not added, so retrying does not prolong the wait. With window 60000, now 100000 and the oldest
 * hit at 50000, the wait is 50000 + 60000 - 100000 = 10000 ms.
 */
const HIT = `
local limit, window, now = tonumber(ARGV[1]), tonumber(ARGV[2]), tonumber(ARGV[3])
redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', now - window)
local n = redis.call('ZCARD', KEYS[1])
if n < limit then
  redis.call('ZADD', KEYS[1], now, ARGV[4])
  redis.call('PEXPIRE', KEYS[1], window)
  return {1, n + 1, 0}
end
local oldest = redis.call('ZRANGE', KEYS[1], 0, 0, 'WITHSCORES')
return {0, n, tonumber(oldest[2]) + window - now}`;

/**
 * Counts as HIT does but adds nothing, so looking does not use up an attempt. The second number is
 * the time until the oldest hit leaves the window.
 */
const PEEK = `
local window, now = tonumber(ARGV[1]), tonumber(ARGV[2])
redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', now - window)
local n = redis.call('ZCARD', KEYS[1])
if n == 0 then return {0, 0} end
local oldest = redis.call('ZRANGE', KEYS[1], 0, 0, 'WITHSCORES')
return {n, tonumber(oldest[2]) + window - now}`;

/**
 * The expiry is set once, at the claim; later HSETs leave it running. A key that exists is
 * reported as it stands, with a null reply until the step is done.
 */
const CLAIM = `
if redis.call('EXISTS', KEYS[1]) == 0 then
  redis.call('HSET', KEYS[1], 'state', 'pending', 'owner', ARGV[1], 'since', ARGV[2])
  redis.call('PEXPIRE', KEYS[1], ARGV[3])
  return {'claimed'}
end
return redis.call('HMGET', KEYS[1], 'state', 'since', 'reply')`;

// ARGV[1]: owner; ARGV[2]: 'done', 'uncertain' or 'released'; ARGV[3]: the reply when done.
const SETTLE = `
if redis.call('HGET', KEYS[1], 'owner') ~= ARGV[1] then return 0 end
if redis.call('HGET', KEYS[1], 'state') ~= 'pending' then return 0 end
if ARGV[2] == 'released' then return redis.call('DEL', KEYS[1]) end
redis.call('HSET', KEYS[1], 'state', ARGV[2])
if ARGV[2] == 'done' then redis.call('HSET', KEYS[1], 'reply', ARGV[3]) end
return 1`;

/**
 * Comparing "since" ties the change to the claim the caller saw: if that step was released and
 * claimed again at another time, the new claim is left alone. Once uncertain, a late settle by the
 * old owner changes nothing.
 */
const ABANDON_STALE = `
if redis.call('HGET', KEYS[1], 'state') ~= 'pending' then return 0 end
if redis.call('HGET', KEYS[1], 'since') ~= ARGV[1] then return 0 end
redis.call('HSET', KEYS[1], 'state', 'uncertain')
return 1`;

/**
 * NX lets the first owner win, and the name is set without expiry. The GET returns whoever holds
 * it, so the same owner asking again gets itself back.
 */
const CLAIM_NAME = `
redis.call('SET', KEYS[1], ARGV[1], 'NX')
return redis.call('GET', KEYS[1])`;

/**
 * Keeps types through Redis, which stores strings: the number 5 becomes 5, the text "5" keeps its
 * quotes, and JSON.parse tells them apart.
 */
const json = (value: unknown) => JSON.stringify(value);

export async function openRedisStore(url: string, prefix: string): Promise<Store> {
  const client = createClient({ url });
  // Without a listener a lost connection would throw from the client's emitter; commands
  // fail on their own while it reconnects.
  client.on('error', () => undefined);
  await client.connect();

  const key = {
    session: (hash: string) => `${prefix}s:${hash}`,
    registrations: (hash: string) => `${prefix}r:${hash}`,
    phone: (phone: string) => `${prefix}p:${phone}`,
    hits: (name: string) => `${prefix}h:${name}`,
    transaction: (code: string) => `${prefix}t:${code}`,
    step: (code: string, step: string) => `${prefix}x:${code}:${step}`,
    name: (name: string) => `${prefix}n:${name}`,
  };
  // Redis takes script arguments as strings, so numbers are converted here and the scripts use
  // tonumber where they calculate.
  const run = (script: string, keys: string[], args: (string | number)[]) =>
    client.eval(script, { keys, arguments: args.map(String) });

  // The script's 0 for a step that is no longer pending or has another owner is dropped, so
  // callers are not told that their settle had no effect.
  const settle = async (code: string, step: string, owner: string, to: string, reply = '') => {
    await run(SETTLE, [key.step(code, step)], [owner, to, reply]);
  };

  return {
    async putSession(hash, session, ttlMs) {
      const fields = Object.entries(session).flatMap(([name, value]) => [name, json(value)]);
      // PEXPIRE needs a whole number and deletes the key at zero or less, hence the rounding and
      // the minimum of 1 ms.
      await run(
        PUT_SESSION,
        [key.session(hash), key.phone(session.phone)],
        [Math.max(1, Math.round(ttlMs)), hash, ...fields],
      );
    },
    async getSession(hash) {
      const fields = await client.hGetAll(key.session(hash));
      // HGETALL answers a missing key with no fields, which is how an absent or expired session
      // shows.
      if (Object.keys(fields).length === 0) return undefined;
      const record = Object.fromEntries(
        Object.entries(fields).map(([name, value]) => [name, JSON.parse(value) as unknown]),
      );
      return record as unknown as SessionRecord;
    },
    async updateSession(hash, patch: SessionPatch) {
      const args = Object.entries(patch).flatMap(([name, value]) => [name, json(value)]);
      // An empty patch is skipped, as there is nothing to set.
      if (args.length > 0) await run(UPDATE_FIELDS, [key.session(hash)], args);
    },
    async addRegistration(hash, code) {
      await run(ADD_REGISTRATION, [key.session(hash), key.registrations(hash)], [code]);
    },
    async registrations(hash) {
      return client.sMembers(key.registrations(hash));
    },
    async deleteSession(hash) {
      const removed = await client.del([key.session(hash), key.registrations(hash)]);
      return removed > 0;
    },
    async deleteSessionsOf(phone) {
      // Keys built from an empty hash are the bare prefixes, to which the script appends each
      // hash. A hash whose session has already gone adds 0 to the count.
      const n = await run(
        DELETE_SESSIONS_OF,
        [key.phone(phone)],
        [key.session(''), key.registrations('')],
      );
      return Number(n);
    },
    async hit(name, limit, windowMs, now) {
      // The random part keeps two hits in the same millisecond apart; equal members would count as
      // one in the sorted set.
      const [allowed, count, retry] = (await run(
        HIT,
        [key.hits(name)],
        [limit, windowMs, now, `${now}:${randomUUID()}`],
      )) as number[];
      return { allowed: allowed === 1, count: count ?? 0, retryAfterMs: retry ?? 0 };
    },
    async peek(name, windowMs, now) {
      const [count, retry] = (await run(PEEK, [key.hits(name)], [windowMs, now])) as number[];
      return { count: count ?? 0, retryAfterMs: retry ?? 0 };
    },
    async clearHits(name) {
      await client.del(key.hits(name));
    },
    async putTransaction(transaction, ttlMs) {
      const k = key.transaction(transaction.code);
      // MULTI runs the three commands as one unit, so no reader meets the record half written or
      // without its expiry.
      await client
        .multi()
        .del(k)
        .hSet(k, Object.fromEntries(Object.entries(transaction).map(([n, v]) => [n, json(v)])))
        .pExpire(k, Math.max(1, Math.round(ttlMs)))
        .exec();
    },
    async getTransaction(code) {
      const fields = await client.hGetAll(key.transaction(code));
      if (Object.keys(fields).length === 0) return undefined;
      return Object.fromEntries(
        Object.entries(fields).map(([name, value]) => [name, JSON.parse(value) as unknown]),
      ) as unknown as TransactionRecord;
    },
    async updateTransaction(code, patch) {
      const args = Object.entries(patch).flatMap(([name, value]) => [name, json(value)]);
      if (args.length > 0) await run(UPDATE_FIELDS, [key.transaction(code)], args);
    },
    async claimStep(code, step, owner, now, ttlMs): Promise<Claim> {
      const reply = (await run(
        CLAIM,
        [key.step(code, step)],
        [owner, now, Math.max(1, Math.round(ttlMs))],
      )) as (string | null)[];
      const [state, since, stored] = reply;
      if (state === 'claimed') return { kind: 'claimed' };
      if (state === 'done' && typeof stored === 'string') {
        return { kind: 'done', reply: JSON.parse(stored) as StoredReply };
      }
      if (state === 'pending') return { kind: 'pending', since: Number(since) };
      // Reached for "uncertain", and also for a done step without a readable reply: whatever
      // cannot be shown to be finished or running counts as unknown, so the caller does not send
      // it again.
      return { kind: 'uncertain' };
    },
    async finishStep(code, step, owner, reply) {
      await settle(code, step, owner, 'done', json(reply));
    },
    async releaseStep(code, step, owner) {
      await settle(code, step, owner, 'released');
    },
    async abandonStep(code, step, owner) {
      await settle(code, step, owner, 'uncertain');
    },
    async abandonStale(code, step, since) {
      await run(ABANDON_STALE, [key.step(code, step)], [since]);
    },
    async claimName(name, owner) {
      // The caller learns whether it got the name by comparing the returned owner with its own.
      return String(await run(CLAIM_NAME, [key.name(name)], [owner]));
    },
    async close() {
      // A second close finds the client no longer open and does nothing.
      if (client.isOpen) await client.close();
    },
  };
}
