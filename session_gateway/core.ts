// What every call shares: sessions, the checks of the policy table, and the gateway's own
// calls to the back ends (always with its keys, never with anything the app sent).
import { field, Refusal, upstreamBody, type Parsed } from './bodies';
import type { GatewaySettings } from './config';
import { branchWhatsapp, nationalPhone, phoneOfEmail } from './phone';
import { CALLS, type Call, type CallName, type FieldRule } from './policy';
import type { MeterSet, SessionRecord, Store } from './store';
import { bearerToken, newSessionToken, tokenHash } from './tokens';
import { callUpstream, isOk, replyJson, type UpstreamReply } from './upstream';

export interface Auth {
  hash: string;
  session: SessionRecord;
}

/** A session's last use is written at most this often, not on every call. */
const TOUCH_MS = 60_000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const strings = (values: unknown[]): string[] =>
  values.filter((value): value is string => typeof value === 'string' && value !== '');

/** "A/B" of a code "A/B/C". */
export function branchOfCode(code: string): string | undefined {
  const parts = code.split('/');
  return parts.length >= 3 && parts[0] && parts[1] ? `${parts[0]}/${parts[1]}` : undefined;
}

export class Core {
  constructor(
    readonly settings: GatewaySettings,
    readonly store: Store,
    readonly now: () => number,
  ) {}

  /** Sends a call to its back end with the gateway's keys in place. */
  forward(call: Call, path: string, parsed: Parsed): Promise<UpstreamReply> {
    const { keys, upstreams, upstreamTimeoutMs } = this.settings;
    const search = parsed.kind === 'query' ? parsed.search : '';
    const headers: Record<string, string> = {};
    for (const [name, key] of Object.entries(call.headers ?? {})) headers[name] = keys[key];
    const keyValue = call.bodyKey === undefined ? undefined : keys[call.bodyKey.key];
    const { body, contentType } = upstreamBody(call, parsed, keyValue);
    if (contentType !== undefined) headers['content-type'] = contentType;
    return callUpstream(
      { method: call.method, url: `${upstreams[call.backend]}${path}${search}`, headers, body },
      upstreamTimeoutMs,
    );
  }

  /** A form call the gateway makes itself. */
  own(name: CallName, fields: Record<string, string>): Promise<UpstreamReply> {
    const call: Call = CALLS[name];
    return this.forward(call, call.path, { kind: 'form', pairs: Object.entries(fields) });
  }

  private unavailable(what: string): Refusal {
    return new Refusal(502, `${what}_unavailable`, 'The service cannot be reached; try again');
  }

  /** The session named by an "Authorization: Bearer" header; 401 when there is none alive. */
  async authenticate(header: string | undefined): Promise<Auth> {
    const token = bearerToken(header);
    if (token === undefined) {
      throw new Refusal(401, 'no_session', 'Sign in first');
    }
    const hash = tokenHash(token);
    const session = await this.store.getSession(hash);
    if (session === undefined) {
      throw new Refusal(401, 'unknown_session', 'The session has ended; sign in again');
    }
    const now = this.now();
    if (now >= session.expiresAt || now - session.lastSeenAt >= this.settings.idleMs) {
      await this.store.deleteSession(hash);
      throw new Refusal(401, 'session_expired', 'The session has expired; sign in again');
    }
    if (now - session.lastSeenAt >= TOUCH_MS) {
      session.lastSeenAt = now;
      await this.store.updateSession(hash, { lastSeenAt: now });
    }
    return { hash, session };
  }

  /** A new session of a number just proven by a code: the token, handed out this once. */
  async issue(phone: string): Promise<{ token: string; expiresAt: number }> {
    const token = newSessionToken();
    const now = this.now();
    const session: SessionRecord = {
      phone,
      customers: (await this.readCustomers(phone)) ?? null,
      createdAt: now,
      lastSeenAt: now,
      expiresAt: now + this.settings.absoluteMs,
      meters: null,
      owners: null,
    };
    await this.store.putSession(tokenHash(token), session, this.settings.absoluteMs);
    return { token, expiresAt: session.expiresAt };
  }

  /** The back office's customer codes of a number; undefined when it cannot be asked. */
  private async readCustomers(phone: string): Promise<string[] | undefined> {
    try {
      const reply = await this.own('customerCode', {
        email: 'noemail',
        branch: this.settings.companyCode,
        telp: phone,
      });
      const list = replyJson(reply);
      if (!isOk(reply) || !Array.isArray(list)) return undefined;
      return strings(list.map((row) => (isRecord(row) ? row.Kode : undefined)));
    } catch {
      return undefined;
    }
  }

  async customers(auth: Auth): Promise<string[]> {
    if (auth.session.customers !== null) return auth.session.customers;
    const customers = await this.readCustomers(auth.session.phone);
    if (customers === undefined) throw this.unavailable('customer');
    auth.session.customers = customers;
    await this.store.updateSession(auth.hash, { customers });
    return customers;
  }

  /** The meters the back office lists for the session's customers, read once a session. */
  async meters(auth: Auth): Promise<MeterSet> {
    if (auth.session.meters !== null) return auth.session.meters;
    const set: MeterSet = { codes: [], numbers: [] };
    for (const cust of await this.customers(auth)) {
      let reply: UpstreamReply;
      try {
        reply = await this.own('meterList', { cust, grup: this.settings.appName });
      } catch {
        throw this.unavailable('meter_list');
      }
      const body = replyJson(reply);
      if (!isOk(reply) || !isRecord(body)) throw this.unavailable('meter_list');
      const rows = Array.isArray(body.data) ? body.data.filter(isRecord) : [];
      set.codes.push(...strings(rows.map((row) => row.Kode)));
      set.numbers.push(...strings(rows.map((row) => row.HESMeterID)));
    }
    auth.session.meters = set;
    await this.store.updateSession(auth.hash, { meters: set });
    return set;
  }

  /** Takes the meter list the app just read for its only customer code. */
  async keepMeters(auth: Auth, cust: unknown, body: unknown): Promise<void> {
    const customers = auth.session.customers;
    if (customers?.length !== 1 || customers[0] !== cust) return;
    if (!isRecord(body) || body.status !== 'success' || !Array.isArray(body.data)) return;
    const rows = body.data.filter(isRecord);
    const set = {
      codes: strings(rows.map((row) => row.Kode)),
      numbers: strings(rows.map((row) => row.HESMeterID)),
    };
    auth.session.meters = set;
    await this.store.updateSession(auth.hash, { meters: set });
  }

  /** After a meter was added or linked, the list is read again when next needed. */
  async forgetMeters(auth: Auth): Promise<void> {
    auth.session.meters = null;
    auth.session.owners = null;
    await this.store.updateSession(auth.hash, { meters: null, owners: null });
  }

  /** The utility's WhatsApp numbers of the branches that serve the session's meters. */
  private async owners(auth: Auth): Promise<string[]> {
    if (auth.session.owners !== null) return auth.session.owners;
    const branches = new Set(
      (await this.meters(auth)).codes.map(branchOfCode).filter((b): b is string => b !== undefined),
    );
    const owners: string[] = [];
    for (const branch of branches) {
      let reply: UpstreamReply;
      try {
        reply = await this.own('about', { branch, app: this.settings.appName });
      } catch {
        throw this.unavailable('branch');
      }
      const body = replyJson(reply);
      // Written as the app sends it, whichever way the back office keeps it.
      const wa = branchWhatsapp(isRecord(body) && isOk(reply) ? body.wa : undefined);
      if (wa !== undefined) owners.push(wa);
    }
    auth.session.owners = owners;
    await this.store.updateSession(auth.hash, { owners });
    return owners;
  }

  private async fits(rule: FieldRule, value: unknown, auth: Auth): Promise<boolean> {
    const { session } = auth;
    switch (rule) {
      case 'phone':
        return nationalPhone(value) === session.phone;
      case 'phoneEmail':
        return phoneOfEmail(value) === session.phone;
      case 'customer':
        return typeof value === 'string' && (await this.customers(auth)).includes(value);
      case 'referral':
        return (
          value === '' ||
          (typeof value === 'string' && (await this.customers(auth)).includes(value))
        );
      case 'meterCode':
        return typeof value === 'string' && (await this.meters(auth)).codes.includes(value);
      case 'meterOrNew':
        return (
          typeof value === 'string' &&
          ((await this.meters(auth)).codes.includes(value) ||
            (await this.store.registrations(auth.hash)).includes(value))
        );
      case 'meterNumber':
        return typeof value === 'string' && (await this.meters(auth)).numbers.includes(value);
      case 'transaction':
        return (
          typeof value === 'string' &&
          (await this.store.getTransaction(value))?.session === auth.hash
        );
      case 'fileName':
        return (
          typeof value === 'string' &&
          value !== '' &&
          (await this.store.claimName(value, session.phone)) === session.phone
        );
      case 'owner':
        return (
          (typeof value === 'number' || typeof value === 'string') &&
          (await this.owners(auth)).includes(String(value))
        );
    }
  }

  /** Every field the table names must name this session's customer: else 403. */
  async checkNames(call: Call, parsed: Parsed, auth: Auth): Promise<void> {
    for (const [name, rule] of Object.entries(call.names ?? {})) {
      if (!(await this.fits(rule, field(parsed, name), auth))) {
        throw new Refusal(
          403,
          `not_yours:${name}`,
          `Field "${name}" does not name the signed-in customer`,
        );
      }
    }
  }
}
