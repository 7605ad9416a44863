/*
 * Checks fault rules given as JSON, keeps the pending ones and applies them to incoming calls as
 * Hono middleware. A call uses up one count of the first rule for its backend and path, is held if
 * the rule hangs or delays, and then gets broken JSON, a bare status or the normal handler. Held
 * calls wait in a shared set until their time ends, they are released or the client leaves.
 * Clearing the rules does not free held calls, and releasing those leaves the rules pending, so a
 * full stop needs both.
 */
import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { BACKENDS, type BackendName } from './config';
import { Reject } from './reject';

export interface FaultRule {
  backend: BackendName;
  path: string;
  /**
   * Calls the rule still applies to; counted down in place as they arrive.
   */
  count: number;
  status?: number;
  delayMs?: number;
  hang?: boolean;
  badJson?: boolean;
}

const MAX_DELAY_MS = 120_000;
/** Pending rules kept at most, so a runaway script cannot grow the list without end. */
export const MAX_FAULT_RULES = 1000;
/** Statuses whose replies carry no body, which a fault reply always has. */
const BODILESS_STATUSES = [204, 205, 304];

/** Reads a fault rule from the control API's JSON; throws Reject on a malformed one. */
export function parseFaultRule(value: unknown): FaultRule {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Reject(400, 'the fault must be a JSON object');
  }
  const input = value as Record<string, unknown>;
  const allowed = ['backend', 'path', 'count', 'status', 'delayMs', 'hang', 'badJson'];
  // Unknown keys are refused, so a misspelt "delayMS" is reported instead of silently doing
  // nothing.
  for (const key of Object.keys(input)) {
    if (!allowed.includes(key)) throw new Reject(400, `unexpected field "${key}"`);
  }
  const { backend, path, count, status, delayMs, hang, badJson } = input;
  if (typeof backend !== 'string' || !(BACKENDS as readonly string[]).includes(backend)) {
    throw new Reject(400, `field "backend" must be one of ${BACKENDS.join(', ')}`);
  }
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new Reject(400, 'field "path" must be a path beginning with "/"');
  }
  if (path.startsWith('/__sandbox/')) {
    throw new Reject(400, 'the control API cannot be given faults');
  }
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 100_000) {
    throw new Reject(400, 'field "count" must be a whole number from 1 to 100000');
  }
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    throw new Reject(400, 'field "status" must be an HTTP status from 200 to 599');
  }
  if (status !== undefined && BODILESS_STATUSES.includes(status)) {
    throw new Reject(
      400,
      `field "status" cannot be ${status}: a fault reply has a body, which ${BODILESS_STATUSES.join(', ')} may not carry`,
    );
  }
  if (
    delayMs !== undefined &&
    (typeof delayMs !== 'number' ||
      !Number.isInteger(delayMs) ||
      delayMs < 0 ||
      delayMs > MAX_DELAY_MS)
  ) {
    throw new Reject(400, `field "delayMs" must be a whole number from 0 to ${MAX_DELAY_MS}`);
  }
  for (const [key, flag] of [
    ['hang', hang],
    ['badJson', badJson],
  ] as const) {
    if (flag !== undefined && typeof flag !== 'boolean') {
      throw new Reject(400, `field "${key}" must be a JSON boolean`);
    }
  }
  // A flag set to false does not count as a fault, but a delay of 0 does.
  if (status === undefined && delayMs === undefined && hang !== true && badJson !== true) {
    throw new Reject(400, 'give at least one of "status", "delayMs", "hang" or "badJson"');
  }
  // Unset fields and false flags are left out: a status of 500 with "hang" false is stored with
  // the status alone.
  return {
    backend: backend as BackendName,
    path,
    count,
    ...(status === undefined ? {} : { status }),
    ...(delayMs === undefined ? {} : { delayMs }),
    ...(hang === true ? { hang: true } : {}),
    ...(badJson === true ? { badJson: true } : {}),
  };
}

/** Faults injected for the next calls of a path, and the requests held by a hang. */
export class Faults {
  private rules: FaultRule[] = [];
  /** Releases of the calls held by a hang or a delay. */
  private readonly held = new Set<() => void>();

  /** Adds a rule; throws Reject when MAX_FAULT_RULES are already pending. */
  add(rule: FaultRule): void {
    if (this.rules.length >= MAX_FAULT_RULES) {
      throw new Reject(400, `at most ${MAX_FAULT_RULES} faults can be pending; clear them first`);
    }
    // Stored as a copy, because the count is later lowered in place and the caller's object must
    // not change.
    this.rules.push({ ...rule });
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  clear(): void {
    this.rules = [];
  }

  /** Lets every held or delayed request go, answered 503. */
  releaseAll(): void {
    // Iterates over a copy, since each release deletes itself from the set.
    for (const release of [...this.held]) release();
  }

  private take(backend: BackendName, path: string): FaultRule | undefined {
    // Paths must match exactly, and the oldest matching rule is used up before a later one
    // applies.
    const index = this.rules.findIndex((rule) => rule.backend === backend && rule.path === path);
    if (index < 0) return undefined;
    const rule = this.rules[index];
    if (rule === undefined) return undefined;
    // Lowered before any waiting starts, so calls arriving together each use their own count. A
    // count of 2 serves two calls; the second removes the rule but still receives it.
    rule.count -= 1;
    if (rule.count <= 0) this.rules.splice(index, 1);
    return rule;
  }

  /**
   * Holds a call until `ms` pass (`ms` undefined: never), it is released or its client goes
   * away; true when the time ran out.
   */
  private hold(ms: number | undefined, signal: AbortSignal): Promise<boolean> {
    return new Promise((resolve) => {
      let timer: NodeJS.Timeout | undefined;
      // The single exit for all three endings: it stops the timer and removes both references, so
      // nothing is left behind for a finished call.
      const settle = (elapsed: boolean) => {
        clearTimeout(timer);
        this.held.delete(release);
        signal.removeEventListener('abort', release);
        resolve(elapsed);
      };
      const release = () => settle(false);
      if (ms !== undefined) timer = setTimeout(() => settle(true), ms);
      this.held.add(release);
      signal.addEventListener('abort', release);
    });
  }

  middleware(backend: BackendName): MiddlewareHandler {
    return async (c, next) => {
      // Preflight and control requests pass untouched and use up no count.
      if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__sandbox/')) return next();
      const rule = this.take(backend, c.req.path);
      if (rule === undefined) return next();
      if (rule.hang === true || rule.delayMs !== undefined) {
        // A hang overrides a delay given in the same rule.
        const elapsed = await this.hold(
          rule.hang === true ? undefined : rule.delayMs,
          c.req.raw.signal,
        );
        if (!elapsed)
          return c.json({ message: 'released: faults cleared or sandbox closing' }, 503);
      }
      // Takes precedence over a plain status but adopts its number, or 200 without one. The text
      // ends inside an open array, so parsing it fails.
      if (rule.badJson === true) {
        return c.body(
          '{"status": "success", "data": [',
          (rule.status ?? 200) as ContentfulStatusCode,
          {
            'Content-Type': 'application/json',
          },
        );
      }
      if (rule.status !== undefined) {
        return c.json(
          { message: `injected fault: status ${rule.status}` },
          rule.status as ContentfulStatusCode,
        );
      }
      // Reached by a rule with just a delay: the call is answered normally, only late.
      return next();
    };
  }
}
