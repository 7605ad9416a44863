import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { BACKENDS, type BackendName } from './config';
import { Reject } from './http';

export interface FaultRule {
  backend: BackendName;
  path: string;
  count: number;
  status?: number;
  delayMs?: number;
  hang?: boolean;
  badJson?: boolean;
}

const MAX_DELAY_MS = 120_000;

/** Reads a fault rule from the control API's JSON; throws Reject on a malformed one. */
export function parseFaultRule(value: unknown): FaultRule {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Reject(400, 'the fault must be a JSON object');
  }
  const input = value as Record<string, unknown>;
  const allowed = ['backend', 'path', 'count', 'status', 'delayMs', 'hang', 'badJson'];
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
  if (status === undefined && delayMs === undefined && hang !== true && badJson !== true) {
    throw new Reject(400, 'give at least one of "status", "delayMs", "hang" or "badJson"');
  }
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
  private readonly held = new Set<() => void>();
  private readonly timers = new Set<NodeJS.Timeout>();

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  clear(): void {
    this.rules = [];
  }

  /** Lets every held request go (answered 503) and cancels pending delays. */
  releaseAll(): void {
    for (const release of [...this.held]) release();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private take(backend: BackendName, path: string): FaultRule | undefined {
    const index = this.rules.findIndex((rule) => rule.backend === backend && rule.path === path);
    if (index < 0) return undefined;
    const rule = this.rules[index];
    if (rule === undefined) return undefined;
    rule.count -= 1;
    if (rule.count <= 0) this.rules.splice(index, 1);
    return rule;
  }

  private wait(ms: number, signal: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
      signal.addEventListener('abort', () => {
        clearTimeout(timer);
        this.timers.delete(timer);
        resolve();
      });
    });
  }

  middleware(backend: BackendName): MiddlewareHandler {
    return async (c, next) => {
      if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__sandbox/')) return next();
      const rule = this.take(backend, c.req.path);
      if (rule === undefined) return next();
      if (rule.hang === true) {
        return new Promise<Response>((resolve) => {
          const release = () => {
            this.held.delete(release);
            resolve(c.json({ message: 'sandbox closing' }, 503));
          };
          this.held.add(release);
          c.req.raw.signal.addEventListener('abort', release);
        });
      }
      if (rule.delayMs !== undefined) await this.wait(rule.delayMs, c.req.raw.signal);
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
      return next();
    };
  }
}
