/*
 * Answers the app's calls for branch details, opening hours, profile changes and daily meter
 * usage. The branch calls go through branchFor, the profile call checks the customer, the birth
 * date and the photos before one UPDATE, and the usage call turns its search fields into a span of
 * days with searchRange and reads the usage table for one meter. Malformed requests are thrown as
 * Reject with an HTTP status, while most business refusals are normal replies carrying a status
 * field, so a change must keep the style its route already uses.
 */
import type { Ctx } from '../context';
import { addDays, isoDay, parseDay } from '../format';
import { readForm, readJson, Reject, str, type Backend } from '../http';
import { findCustomer } from './account';
import { findMeterByNumber } from './meters';

/**
 * One row of the branches table. The hours column holds JSON text that is parsed when the opening
 * hours are asked for.
 */
interface BranchInfo {
  code: string;
  address: string;
  phone: string;
  wa: string | null;
  longlat: string;
  hours: string;
}

function branchFor(ctx: Ctx, cabang: string): BranchInfo | undefined {
  // Stricter than knownBranch: "ABC/01" looks up "ABC", but "ABC/02" gives undefined without a
  // query.
  const match = /^([^/]+)\/01$/.exec(cabang);
  if (!match) return undefined;
  return ctx.db.prepare('SELECT * FROM branches WHERE code = ?').get(match[1]) as
    BranchInfo | undefined;
}

/** Days a usage search covers, from the three ways the history screen asks. */
export function searchRange(
  tglstart: string,
  tglend: string,
  bulan: string,
  today: Date,
): { from: string; to: string } {
  const start = tglstart.trim();
  const end = tglend.trim();
  if (bulan !== '') {
    // "3" and "12" pass; "03", "0" and "13" are refused. Unlike the two days, the month is not
    // trimmed, so " 3" is refused too.
    if (!/^([1-9]|1[0-2])$/.test(bulan)) {
      throw new Reject(
        400,
        'field "bulan" must be a month number from 1 to 12 without a leading zero',
      );
    }
    if (start !== '' || end !== '') {
      throw new Reject(400, 'give either "bulan" or "tglstart"/"tglend", not both');
    }
    // The month's most recent occurrence: this year, or last year when it is still to come.
    const month = Number(bulan);
    // With today in March 2025, bulan "3" means March 2025 and bulan "4" means April 2024.
    // getMonth counts from 0, hence the + 1.
    const year = month > today.getMonth() + 1 ? today.getFullYear() - 1 : today.getFullYear();
    // Day 0 of the following month is the last day of the wanted one: month 2 of 2024 gives 1 to
    // 29 February.
    return { from: isoDay(new Date(year, month - 1, 1)), to: isoDay(new Date(year, month, 0)) };
  }
  // An empty day is no error; it comes back as undefined and gets its default below. The
  // eight-digit test comes first because parseDay alone does not hold the caller to yyyyMMdd.
  const parse = (field: string, text: string) => {
    if (text === '') return undefined;
    const day = /^\d{8}$/.test(text) ? parseDay(text) : undefined;
    if (day === undefined) throw new Reject(400, `field "${field}" must be a day written yyyyMMdd`);
    return day;
  };
  const from = parse('tglstart', start);
  let to = parse('tglend', end);
  // The yearly search ends on 1 December; it means the whole year.
  if (
    from &&
    to &&
    start.endsWith('0101') &&
    end.endsWith('1201') &&
    start.slice(0, 4) === end.slice(0, 4)
  ) {
    // "20240101" with "20241201" becomes 1 January to 31 December 2024. Another end, such as
    // "20241130", is kept as given.
    to = new Date(to.getFullYear(), 11, 31);
  }
  // A missing end is today. A missing start is 29 days before the end, which makes 30 days with
  // both ends counted: an end of 30 June starts on 1 June.
  const last = to ?? today;
  const first = from ?? addDays(last, -29);
  // Equal days pass. A start in the future without an end is refused too, because the end is then
  // today.
  if (first > last) throw new Reject(400, 'field "tglstart" is after "tglend"');
  return { from: isoDay(first), to: isoDay(last) };
}

export function registerContent(api: Backend, ctx: Ctx): void {
  const token = ctx.config.secrets.apiToken;

  api.post('/v1/apinew/about', async (c) => {
    const b = await readForm(c, { fields: ['token', 'branch', 'app'], token });
    if ((b.app ?? '').toLowerCase() !== ctx.config.appName.toLowerCase()) {
      throw new Reject(404, `Unknown application ${b.app ?? ''}`);
    }
    const branch = branchFor(ctx, b.branch ?? '');
    if (branch === undefined) throw new Reject(404, `Branch ${b.branch ?? ''} not found`);
    return c.json({
      alamat: branch.address,
      notelp: branch.phone,
      wa: branch.wa,
      longlat: branch.longlat,
      NoWANotif1: branch.wa ?? '',
      NoWANotif2: '',
      LoyaltyName: ctx.config.appName,
      LoyaltyVersion: '1.0.4',
      LoyaltyVersionCode: '104',
      AndroidID: ctx.config.packageName,
      iOSID: ctx.config.packageName,
      PajakPOSRetail: '0',
      PajakPOSResto: '0',
      JenisPekerjaanJasaKirim: '',
      // A placeholder: the sandbox holds no bank access key to hand out.
      APIKeyMutasiBankcoid: 'sandbox-placeholder',
    });
  });

  api.post('/v1/apinew/operasional', async (c) => {
    const b = await readForm(c, { fields: ['token', 'cabang'], token });
    const branch = branchFor(ctx, b.cabang ?? '');
    // The app gets a list in both cases: empty for an unknown branch, otherwise one object parsed
    // from the stored text.
    return c.json(branch === undefined ? [] : [JSON.parse(branch.hours) as Record<string, string>]);
  });

  api.post('/v1/apinew/setCustProfile', async (c) => {
    const b = await readForm(c, {
      fields: [
        'token',
        'branch',
        'cust',
        'tgllahir',
        'jeniskelamin',
        'alamat',
        'kodepos',
        'provinsi',
        'kota',
        'noktp',
        'fotoktp',
        'fotoorangktp',
        'tempatlahir',
      ],
      // the app has no stored place of birth to send
      optional: ['tempatlahir'],
      token,
    });
    const refuse = (message: string) => c.json({ status: 'error', message });
    const customer = findCustomer(ctx, b.cust ?? '');
    if (customer === undefined) return refuse(`Customer ${b.cust ?? ''} not found`);
    const birth = b.tgllahir ?? '';
    // The first ten characters have to be a day, so a time after it is accepted. The update stores
    // the text as it was sent.
    if (birth !== '' && parseDay(birth.slice(0, 10)) === undefined)
      return refuse(`Invalid date of birth "${birth}"`);
    // The photos must have been uploaded before the profile is sent, since their names are looked
    // up in uploads. An empty name means no photo and skips the lookup.
    for (const photo of [b.fotoorangktp ?? '', b.fotoktp ?? '']) {
      if (
        photo !== '' &&
        ctx.db.prepare('SELECT 1 FROM uploads WHERE name = ?').get(photo) === undefined
      ) {
        return refuse(`Photo ${photo} was not uploaded`);
      }
    }
    // The values are bound by position and must follow the SQL. An empty place of birth is passed
    // as null, which makes COALESCE keep the old one. The zip is bound twice, once for the test
    // and once as the value, and an empty one keeps the old zip. The other columns are overwritten
    // even with empty text.
    ctx.db
      .prepare(
        `UPDATE customers SET birth_date = ?, gender = ?, address = ?, province = ?, city = ?, ktp_photo = ?,
           photo = ?, birth_place = COALESCE(?, birth_place), zip = CASE WHEN ? = '' THEN zip ELSE ? END
         WHERE code = ?`,
      )
      .run(
        birth,
        b.jeniskelamin ?? '',
        b.alamat ?? '',
        b.provinsi ?? '',
        b.kota ?? '',
        b.fotoktp ?? '',
        b.fotoorangktp ?? '',
        b.tempatlahir === undefined || b.tempatlahir === '' ? null : b.tempatlahir,
        b.kodepos ?? '',
        b.kodepos ?? '',
        customer.code,
      );
    return c.json({ status: 'success', message: 'Profile updated' });
  });

  api.post('/v1/apinew/HESDailyReportCari', async (c) => {
    // Like the invoice, the usage search carries no token.
    const b = await readJson(c, {
      tglstart: 'string',
      tglend: 'string',
      bulan: 'string',
      meterid: 'string',
      branch: 'string',
    });
    // Here the branch field carries the company code, not a "code/NN" branch as in the calls
    // above.
    if (str(b, 'branch') !== ctx.config.companyCode) {
      return c.json({ status: false, message: `Unknown company ${str(b, 'branch')}` });
    }
    // Runs before the meter lookup, so a bad search is a 400 even when the meter is unknown as
    // well.
    const range = searchRange(str(b, 'tglstart'), str(b, 'tglend'), str(b, 'bulan'), new Date());
    const meter = findMeterByNumber(ctx, str(b, 'meterid'));
    if (meter === undefined)
      return c.json({ status: false, message: `Meter ${str(b, 'meterid')} not found` });
    // BETWEEN includes both ends. The comparison is on text, so the stored days must have the same
    // form as isoDay writes.
    const rows = ctx.db
      .prepare(
        'SELECT day, consumption, reverse, remaining FROM usage WHERE meter = ? AND day BETWEEN ? AND ? ORDER BY day DESC',
      )
      .all(meter.kode, range.from, range.to) as {
      day: string;
      consumption: number;
      reverse: number;
      remaining: number;
    }[];
    // A span without usage is still a success, with "0 day(s)" and an empty response list.
    // Quantities go out as text with four decimals: 1.5 becomes "1.5000".
    return c.json({
      status: true,
      message: `${rows.length} day(s) from ${range.from} to ${range.to}`,
      response: rows.map((r) => ({
        Branch: meter.branch,
        Tgl: `${r.day} 00:00:00`,
        Tenant: ctx.config.appName.toUpperCase(),
        MeterID: meter.hes_meter_id,
        TotalConsumption: r.consumption.toFixed(4),
        TotalRemainingAmount: r.remaining.toFixed(4),
        ReverseConsumption: r.reverse.toFixed(4),
        CreateDate: `${r.day} 23:59:00`,
      })),
    });
  });
}
