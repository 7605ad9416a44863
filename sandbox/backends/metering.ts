/*
 * Serves one paged report: the usage of every meter on a single day. A request passes three header
 * checks and then the field checks, after which the day is cut out of its time field and used for
 * both a count and a page query. Success and failure share one envelope, so a client can read the
 * same keys in either case.
 */
import type { Ctx } from '../context';
import { dbDateTime, isDateTimeText } from '../format';
import { createBackend, readJson, Reject, requireHeader, str, type Backend } from '../http';

const PATH = '/api/bussiness/dailyDataReport/recent';
/** Highest page asked for; far past any real report, and its offset stays a safe integer. */
const MAX_PAGE = 1_000_000;

/**
 * Any code but 200 counts as a failure: the message then appears in both msg and errorMsg, and
 * data is null unless given.
 */
function envelope(code: number, message: string, data: unknown = null) {
  const ok = code === 200;
  return {
    code,
    data,
    msg: message,
    path: PATH,
    extra: '',
    timestamp: dbDateTime(new Date()),
    errorMsg: ok ? '' : message,
    isSuccess: ok,
  };
}

export function createMetering(ctx: Ctx): Backend {
  const metering = createBackend({
    name: 'metering',
    config: ctx.config,
    urls: ctx.urls,
    log: ctx.log,
    faults: ctx.faults,
    envelope: (status, message) => envelope(status, message),
  });
  const { secrets } = ctx.config;

  metering.post(PATH, async (c) => {
    requireHeader(c, 'Authorization', secrets.meteringAuthorization);
    requireHeader(c, 'tenant', secrets.meteringTenant);
    requireHeader(c, 'token', secrets.meteringToken);
    const b = await readJson(c, { current: 'integer', size: 'integer', time: 'string' });
    const current = b.current as number;
    const size = b.size as number;
    // With size held to 1000 below, the largest offset is 999,999 * 1000 = 999,999,000.
    if (!Number.isSafeInteger(current) || current < 1 || current > MAX_PAGE) {
      throw new Reject(400, `field "current" must be a whole number from 1 to ${MAX_PAGE}`);
    }
    if (size < 1 || size > 1000) throw new Reject(400, 'field "size" must be from 1 to 1000');
    if (!isDateTimeText(str(b, 'time')))
      throw new Reject(400, 'field "time" must be "yyyy-MM-dd HH:mm:ss"');
    // The report of the day that `time` falls on, for every meter of the tenant.
    const day = str(b, 'time').slice(0, 10);
    // Counted apart from the page, so a page past the end has no records but still carries the
    // real total.
    const total = (
      ctx.db.prepare('SELECT COUNT(*) AS n FROM usage WHERE day = ?').get(day) as { n: number }
    ).n;
    // Page 3 of size 50 skips (3 - 1) * 50 = 100 rows. The fixed order by meter number keeps pages
    // from overlapping, and it is what "orders" in the reply announces.
    const rows = ctx.db
      .prepare(
        `SELECT m.hes_meter_id, u.day, u.consumption, u.remaining, u.reverse
         FROM usage u JOIN meters m ON m.kode = u.meter
         WHERE u.day = ? ORDER BY m.hes_meter_id LIMIT ? OFFSET ?`,
      )
      .all(day, size, (current - 1) * size) as {
      hes_meter_id: string;
      day: string;
      consumption: number;
      remaining: number;
      reverse: number;
    }[];
    // Figures and paging numbers go out as strings, with four decimals for volumes and two for the
    // remaining amount. A total of 101 at size 50 gives "3" pages, and an empty day gives "0".
    return c.json(
      envelope(200, 'success', {
        records: rows.map((r) => ({
          meterId: r.hes_meter_id,
          time: `${r.day} 00:00:00`,
          totalConsumption: r.consumption.toFixed(4),
          totalRemainingAmount: r.remaining.toFixed(2),
          reverseConsumption: r.reverse.toFixed(4),
        })),
        total: String(total),
        size: String(size),
        current: String(current),
        orders: [{ column: 'meter_id', asc: true }],
        optimizeCountSql: true,
        searchCount: true,
        countId: null,
        maxLimit: null,
        pages: String(Math.ceil(total / size)),
      }),
    );
  });

  return metering;
}
