/*
 * Registers the payment routes: unpaid bills, payment types, GoPay transactions with their QR
 * image, invoices, receivables, credit tokens and payment history. Settling runs in order: an
 * invoice or bill exists first, then a receivable is opened for the same meter, and then each line
 * added to it marks one invoice or bill as paid. Those lines are what the history route lists.
 * GoPay rows live apart in their own table and leave "pending" through finishGopay. Numbers are
 * drawn in the same transaction as the row they name, and routes that write several rows do so in
 * one transaction.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import QRCode from 'qrcode';
import type { Ctx } from '../context';
import { nextNumber } from '../db';
import { dbDateTime, isDateTimeText, isoDay, parseDay, tail } from '../format';
import {
  checkShape,
  readForm,
  readJson,
  Reject,
  requireHeader,
  str,
  type Backend,
  type Shape,
} from '../http';
import { findCustomer, knownBranch } from './account';
import { branchOfCode, findMeter, findMeterByNumber } from './meters';

/** "yyyy-MM-dd HH:mm:ss" in Jakarta time, the gateway's way of writing a moment. */
function jakartaTime(at: Date): string {
  // Shifts the moment by seven hours and prints it as UTC, so the time zone of the machine plays
  // no part. 20:30 UTC comes out as 03:30 on the next day.
  return new Date(at.getTime() + 7 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Every value but "pending" is final; finishGopay accepts only the final ones.
 */
export type GopayStatus =
  'pending' | 'settlement' | 'capture' | 'deny' | 'cancel' | 'expire' | 'failure';

/**
 * Shape of one invoice line. The invoice shape only says that detail is an array, so each line is
 * checked against this separately.
 */
const DETAIL_SHAPE: Shape = {
  product_uid: 'string',
  note: 'string',
  quantity: 'integer',
  amount: 'integer',
  disc2: 'integer',
  disc3: 'integer',
  discvaluepost: 'integer',
  tipe: 'string',
  satuan: 'string',
  paket: 'string',
  jmlpaket: 'integer',
  noperkiraan: 'string',
  jenispekerjaan: 'string',
  rasio: 'integer',
};

const INVOICE_SHAPE: Shape = {
  cabang: 'string',
  email: 'string',
  cust_name: 'string',
  notelp: 'string',
  note: 'string',
  ppn: 'integer',
  kota: 'string',
  kecamatan: 'string',
  provinsi: 'string',
  alamat: 'string',
  lt: 'string',
  lg: 'string',
  idtt: 'string',
  jammulai: 'string',
  jamakhir: 'string',
  tgltransaksi: 'string',
  detail: 'array',
  inkodecust: 'string',
  jmltamu: 'integer',
};

/**
 * The only notes an invoice line may have. The first one is tied to the unit "M3" further down.
 */
const CHARGES = ['BIAYA AIR', 'BIAYA MAINTENANCE', 'BIAYA ADMIN'];

/**
 * Whole amounts from 1 to 999,999,999,999 without leading zeros, so "0", "007" and "1.5" fail.
 * Twelve digits stay well within what Number holds exactly, which makes the later conversions
 * lossless.
 */
const isAmount = (text: string | undefined): text is string => /^[1-9]\d{0,11}$/.test(text ?? '');
/**
 * Builds numbers such as "SI-yyyyMMdd-00042". Padding never shortens, so a counter of 123456
 * simply takes six digits.
 */
const stamp = (prefix: string, n: number) =>
  `${prefix}-${isoDay(new Date()).replace(/-/g, '')}-${String(n).padStart(5, '0')}`;

/**
 * Both the log line and the QR image use this address, so scanning and clicking lead to the same
 * page.
 */
export function payPageUrl(ctx: Ctx, code: string): string {
  return `${ctx.urls.api}/__sandbox/pay/${encodeURIComponent(code)}`;
}

/** Moves a pending transaction to a final status; false when it is unknown or already final. */
export function finishGopay(ctx: Ctx, code: string, status: Exclude<GopayStatus, 'pending'>) {
  // The test for "pending" is part of the UPDATE, so when two callers finish the same code only
  // the first changes a row and gets true. A final status is thus never overwritten by this
  // function.
  const result = ctx.db
    .prepare("UPDATE gopay SET status = ?, updated_at = ? WHERE code = ? AND status = 'pending'")
    .run(status, dbDateTime(new Date()), code);
  return result.changes === 1;
}

/**
 * Adds the routes to a backend that the caller owns. The tables must exist by then, since one
 * statement is prepared during registration.
 */
export function registerPayments(api: Backend, ctx: Ctx): void {
  const { secrets } = ctx.config;
  const token = secrets.apiToken;

  api.post('/v1/apinew/TagihanPascabayar', async (c) => {
    const b = await readForm(c, { fields: ['token', 'custmeter'], token });
    // The field custmeter is the code of the meter record, not the number on the meter.
    const meter = findMeter(ctx, b.custmeter ?? '');
    if (meter === undefined)
      return c.json({ status: 'error', message: 'Meter not found', data: [] });
    // A bill is open while paid_by is null; adding a receivable line for it fills that column and
    // drops it from this list.
    const bills = ctx.db
      .prepare('SELECT * FROM bills WHERE meter = ? AND paid_by IS NULL ORDER BY kodenota')
      .all(meter.kode) as {
      kodenota: string;
      period_usage: string;
      period_bill: string;
      volume: number;
      reading_prev: number;
      reading_now: number;
      amount: number;
    }[];
    // A meter without open bills gets success and an empty list. TotalBayar and Tagihan carry the
    // same amount.
    return c.json({
      status: 'success',
      message: 'OK',
      data: bills.map((bill) => ({
        KodeNota: bill.kodenota,
        NoPelanggan: meter.kode,
        Nama: meter.name,
        Alamat: meter.address,
        TotalBayar: tail(bill.amount, 7),
        PeriodePemakaian: bill.period_usage,
        PeriodeTagihan: bill.period_bill,
        Pemakaian: tail(bill.volume, 4),
        MeterLalu: tail(bill.reading_prev, 4),
        MeterKini: tail(bill.reading_now, 4),
        Tagihan: tail(bill.amount, 7),
      })),
    });
  });

  api.post('/v1/apinew/paymenttype', async (c) => {
    const b = await readForm(c, { fields: ['token', 'cabang'], token });
    if (!knownBranch(ctx, b.cabang ?? '')) {
      return c.json({ status: 'error', message: `Unknown branch ${b.cabang ?? ''}` });
    }
    // The two entries write PayParam differently: the first as "name:value;" and the second as
    // "name=value" pairs parted by semicolons. A parser has to handle both.
    return c.json({
      status: 'success',
      message: 'OK',
      data: [
        {
          Jenis: 'GoPay',
          PayParam: `server_key:${secrets.gopayServerKey};`,
          NoPerkiraan: '1-1103',
        },
        {
          Jenis: 'ShopeePay',
          PayParam:
            'secret=sandbox-shopee-secret;key=sandbox-shopee-key;merchant_ext_id=WELLORY-MERCHANT-01;store_ext_id=WELLORY-STORE-01',
          NoPerkiraan: '1-1104',
        },
      ],
    });
  });

  // The GoPay calls take the API token from the Authorization header, which is why their forms
  // have no token field. The server key is the same one that the paymenttype route hands out.
  const gopayGuard = (c: Context) => {
    requireHeader(c, 'Authorization', token);
    requireHeader(c, 'Uid', secrets.gopayUid);
    requireHeader(c, 'server_key', secrets.gopayServerKey);
  };
  // Puts the status in the body as status_code; the HTTP status itself is not set.
  const refusePayment = (c: Context, status: number, message: string) =>
    c.json({ status_code: status, message, data: null });

  api.post('/v3/payment/gopay/transaction', async (c) => {
    gopayGuard(c);
    const b = await readForm(c, { fields: ['outlet', 'amount'] });
    if (!knownBranch(ctx, b.outlet ?? ''))
      return refusePayment(c, 400, `Unknown outlet ${b.outlet ?? ''}`);
    if (!isAmount(b.amount)) return refusePayment(c, 400, 'amount must be a positive whole number');
    const code = `GP-${randomUUID()}`;
    const now = dbDateTime(new Date());
    // Starts as "pending", the only status finishGopay can move on from. The amount was checked as
    // whole digits above, so Number cannot give NaN.
    ctx.db
      .prepare(
        "INSERT INTO gopay (code, outlet, amount, status, created_at, updated_at) VALUES (?, ?, ?, 'pending', ?, ?)",
      )
      .run(code, b.outlet, Number(b.amount), now, now);
    // Serves as both QR addresses in the reply; its last part is the code with ".png", which the
    // image route strips again.
    const qr = `${ctx.urls.api}/v3/payment/gopay/qr/${code}.png`;
    ctx.log.info(`[api] GoPay ${code} for Rp ${b.amount}: pay it at ${payPageUrl(ctx, code)}`);
    return c.json({
      status_code: 200,
      message: 'Success',
      data: {
        transaction_code: code,
        url_qrcode: qr,
        url_qrcode_raw: qr,
        transaction_status: 'pending',
        // As the gateway writes it: its own local time in Jakarta (UTC+7), 15 minutes on.
        expiry_time: jakartaTime(new Date(Date.now() + 15 * 60_000)),
      },
    });
  });

  // Prepared once and shared by the status route and the image route.
  const statusOf = ctx.db.prepare('SELECT code, outlet, amount, status FROM gopay WHERE code = ?');
  api.post('/v3/payment/gopay/gettransaction', async (c) => {
    gopayGuard(c);
    const b = await readForm(c, { fields: ['transaction_code'] });
    // Only reads the row, so a client can poll this route without changing the payment.
    const row = statusOf.get(b.transaction_code ?? '') as
      { code: string; outlet: string; amount: number; status: GopayStatus } | undefined;
    if (row === undefined) return refusePayment(c, 404, 'Transaction not found');
    return c.json({
      status_code: 200,
      message: 'Success',
      data: {
        transaction_code: row.code,
        transaction_status: row.status,
        additional_information: `GoPay QRIS ${row.outlet} Rp ${row.amount}`,
      },
    });
  });

  api.app.get('/v3/payment/gopay/qr/:file', async (c) => {
    // The suffix is optional: "GP-x.png" and "GP-x" lead to the same transaction.
    const code = c.req.param('file').replace(/\.png$/, '');
    if (statusOf.get(code) === undefined) throw new Reject(404, 'Transaction not found');
    // The image holds the address of the pay page, not payment data.
    const png = await QRCode.toBuffer(payPageUrl(ctx, code), {
      type: 'png',
      width: 360,
      margin: 2,
    });
    // The Buffer is copied into a plain Uint8Array for the response body.
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'no-store',
    });
  });

  api.post('/v1/apinew/insertinvoice', async (c) => {
    // This call carries no token: the back office takes invoices from the app as they come.
    const b = await readJson(c, INVOICE_SHAPE);
    const detail = b.detail as unknown[];
    // Runs before the lines are used as records, so the casts to number further down rest on this
    // check. The prefix makes an error name the line, as in "detail[0].".
    detail.forEach((line, i) => checkShape(line, DETAIL_SHAPE, `detail[${i}].`));
    const lines = detail as Record<string, unknown>[];
    if (lines.length === 0) throw new Reject(400, 'field "detail" must hold at least one line');
    if (b.ppn !== 0 && b.ppn !== 10) throw new Reject(400, 'field "ppn" must be 0 or 10');
    // 24-hour times with two-digit hours: "23:59" passes, "24:00" and "9:05" do not.
    for (const [field, pattern] of [
      ['jammulai', /^([01]\d|2[0-3]):[0-5]\d$/],
      ['jamakhir', /^([01]\d|2[0-3]):[0-5]\d$/],
    ] as const) {
      if (!pattern.test(str(b, field))) throw new Reject(400, `field "${field}" must be "HH:mm"`);
    }
    // The length test holds the field to the bare day, with nothing after it.
    if (parseDay(str(b, 'tgltransaksi')) === undefined || str(b, 'tgltransaksi').length !== 10) {
      throw new Reject(400, 'field "tgltransaksi" must be "yyyy-MM-dd"');
    }
    lines.forEach((line, i) => {
      const note = String(line.note);
      if (!CHARGES.includes(note)) {
        throw new Reject(400, `field "detail[${i}].note" must be one of ${CHARGES.join(', ')}`);
      }
      // Compares two yes-or-no answers, so it refuses a water charge in another unit as well as
      // another charge in "M3".
      if ((line.satuan === 'M3') !== (note === 'BIAYA AIR')) {
        throw new Reject(400, `field "detail[${i}].satuan" must be "M3" exactly for "BIAYA AIR"`);
      }
      // An amount of 0 is allowed, but the quantity must be at least 1.
      if ((line.amount as number) < 0 || (line.quantity as number) < 1) {
        throw new Reject(400, `field "detail[${i}]" has a negative amount or no quantity`);
      }
    });
    // From this point on refusals are JSON with status "error"; the malformed fields above threw a
    // Reject instead.
    const refuse = (message: string) => c.json({ status: 'error', message });
    const meter = findMeter(ctx, str(b, 'inkodecust'));
    if (meter === undefined) return refuse(`Customer ${str(b, 'inkodecust')} not found`);
    // The branch must equal the first two parts of the meter code: "ABCDE/01" serves
    // "ABCDE/01/000501".
    if (branchOfCode(meter.kode) !== str(b, 'cabang')) {
      return refuse(`Branch ${str(b, 'cabang')} does not serve ${meter.kode}`);
    }
    // Amount is the price of one unit: 12 at 5000 plus 1 at 10000 gives 70000. A later receivable
    // line must match this total exactly.
    const total = lines.reduce((sum, l) => sum + (l.amount as number) * (l.quantity as number), 0);
    // Drawing the number and inserting the row belong together, so a failed insert does not leave
    // a number without an invoice.
    const kodenota = ctx.db.transaction(() => {
      const number = stamp('SI', nextNumber(ctx.db, 'invoice'));
      ctx.db
        .prepare(
          'INSERT INTO invoices (kodenota, meter, branch, total, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          number,
          meter.kode,
          str(b, 'cabang'),
          total,
          JSON.stringify(b),
          dbDateTime(new Date()),
        );
      return number;
    })();
    return c.json({ status: 'success', message: 'Invoice saved', kodenota });
  });

  api.post('/v1/apinew/insertmasterpiutanginvoice', async (c) => {
    const b = await readForm(c, {
      fields: [
        'token',
        'cabang',
        'cust',
        'kodenota',
        'kodepayment',
        'bank',
        'amount',
        'deposit',
        'bentukdana',
      ],
      token,
    });
    const refuse = (message: string) => c.json({ status: 'error', message });
    const meter = findMeter(ctx, b.cust ?? '');
    if (meter === undefined) return refuse(`Customer ${b.cust ?? ''} not found`);
    // The same branch rule as for invoices; the branch stored here is compared again when lines
    // are added.
    if (branchOfCode(meter.kode) !== b.cabang)
      return refuse(`Branch ${b.cabang ?? ''} does not serve ${meter.kode}`);
    if (!isAmount(b.amount)) return refuse('amount must be a positive whole number');
    if ((b.bank ?? '').trim() === '') return refuse('bank is empty');
    // Opens the receivable with a new "PI" number, which the client needs for adding lines. The
    // kodenota from the form is kept only as its note, and nothing is marked as paid yet.
    const kodenota = ctx.db.transaction(() => {
      const number = stamp('PI', nextNumber(ctx.db, 'receivable'));
      ctx.db
        .prepare(
          `INSERT INTO receivables (kodenota, meter, branch, note, bank, funds, amount, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          number,
          meter.kode,
          b.cabang,
          b.kodenota,
          b.bank,
          b.bentukdana,
          Number(b.amount),
          dbDateTime(new Date()),
        );
      return number;
    })();
    return c.json({ status: 'success', message: 'Receivable saved', kodenota });
  });

  api.post('/v1/apinew/insertdetailpiutanginvoice', async (c) => {
    const b = await readForm(c, {
      fields: ['token', 'cabang', 'kodenotapiutang', 'kodenota', 'amount'],
      token,
    });
    const amount = b.amount ?? '';
    if (!isAmount(amount))
      return c.json({ status: 'error', message: 'amount must be a positive whole number' });
    // All checks and both writes run in one transaction, so two requests cannot settle the same
    // invoice or overfill the receivable. Each refusal returns before the first write and leaves
    // the tables as they were.
    const outcome = ctx.db.transaction(
      (): { ok: true; kodenota: string } | { ok: false; message: string } => {
        const head = ctx.db
          .prepare('SELECT * FROM receivables WHERE kodenota = ?')
          .get(b.kodenotapiutang ?? '') as
          { kodenota: string; meter: string; branch: string; amount: number } | undefined;
        if (head === undefined)
          return { ok: false, message: `Receivable ${b.kodenotapiutang ?? ''} not found` };
        if (head.branch !== b.cabang)
          return { ok: false, message: `Branch ${b.cabang ?? ''} does not match the receivable` };
        // Sum and count of the lines so far; the sum guards the limit and the count numbers the
        // next line.
        const settled = ctx.db
          .prepare(
            'SELECT COALESCE(SUM(amount), 0) AS sum, COUNT(*) AS n FROM receivable_lines WHERE receivable = ?',
          )
          .get(head.kodenota) as { sum: number; n: number };
        // With a receivable of 100000 and 60000 already in lines, another 50000 is refused, while
        // 40000 fills it exactly and passes.
        if (settled.sum + Number(amount) > head.amount) {
          return { ok: false, message: 'The lines would exceed the receivable amount' };
        }
        const invoice = ctx.db
          .prepare('SELECT total, meter, paid_by FROM invoices WHERE kodenota = ?')
          .get(b.kodenota ?? '') as
          { total: number; meter: string; paid_by: string | null } | undefined;
        const bill = ctx.db
          .prepare('SELECT amount AS total, meter, paid_by FROM bills WHERE kodenota = ?')
          .get(b.kodenota ?? '') as
          { total: number; meter: string; paid_by: string | null } | undefined;
        // The number may belong to either table; an invoice wins if both have it. The bill query
        // renames amount to total so that the two rows can be treated alike.
        const target = invoice ?? bill;
        if (target === undefined)
          return { ok: false, message: `Invoice or bill ${b.kodenota ?? ''} not found` };
        // A receivable settles only invoices and bills of its own meter.
        if (target.meter !== head.meter)
          return { ok: false, message: `${b.kodenota ?? ''} belongs to another customer` };
        if (target.paid_by !== null)
          return { ok: false, message: `${b.kodenota ?? ''} is already paid` };
        // There are no part payments: a line has to cover the whole invoice or bill.
        if (target.total !== Number(amount)) {
          return {
            ok: false,
            message: `Amount ${amount} does not match ${b.kodenota ?? ''} (${target.total})`,
          };
        }
        // A receivable with two lines gives the next one the suffix "-3".
        const line = `${head.kodenota}-${settled.n + 1}`;
        const now = new Date();
        ctx.db
          .prepare(
            'INSERT INTO receivable_lines (kodenota, receivable, settles, amount, paid_on, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(line, head.kodenota, b.kodenota, Number(amount), isoDay(now), dbDateTime(now));
        // Stores the line number as proof of payment, which makes a second attempt fail the
        // paid_by test above. The table is chosen by the same preference as the target, so the
        // update hits the row that was checked.
        ctx.db
          .prepare(`UPDATE ${invoice ? 'invoices' : 'bills'} SET paid_by = ? WHERE kodenota = ?`)
          .run(line, b.kodenota);
        return { ok: true, kodenota: line };
      },
    )();
    if (!outcome.ok) return c.json({ status: 'error', message: outcome.message });
    return c.json({
      status: 'success',
      message: 'Receivable line saved',
      kodenota: outcome.kodenota,
    });
  });

  api.post('/v5/hes/generateToken', async (c) => {
    requireHeader(c, 'tenant', secrets.tokenTenant);
    requireHeader(c, 'authorization', secrets.meteringAuthorization);
    const b = await readJson(c, {
      meterNo: 'string',
      makeDatetime: 'string',
      tokenType: 'string',
      creditAmount: 'string',
      funCode: 'string',
    });
    if (!isDateTimeText(str(b, 'makeDatetime'))) {
      throw new Reject(400, 'field "makeDatetime" must be "yyyy-MM-dd HH:mm:ss"');
    }
    // Taken once, so the stored token and the reply carry the same time.
    const timestamp = dbDateTime(new Date());
    // Nests the failure in the outer envelope: the numeric code appears only in the inner entry,
    // and the message is repeated in both.
    const refuse = (message: string, code: number) =>
      c.json({
        status: 'error',
        message,
        data: [
          {
            code,
            data: null,
            msg: message,
            path: '/v5/hes/generateToken',
            extra: '',
            timestamp,
            errorMsg: message,
            isSuccess: false,
          },
        ],
      });
    if (str(b, 'tokenType') !== 'CREDIT_TOKEN')
      return refuse('tokenType must be CREDIT_TOKEN', 400);
    const credit = str(b, 'creditAmount');
    if (!isAmount(credit)) return refuse('creditAmount must be a positive whole number', 400);
    // This route gets the number on the meter, so it uses the other look-up; the rows below are
    // still stored under kode.
    const meter = findMeterByNumber(ctx, str(b, 'meterNo'));
    if (meter === undefined) return refuse(`Meter ${str(b, 'meterNo')} not found`, 404);
    // Meters start as prospective when registered, so a fresh one gets no token until that flag
    // changes.
    if (meter.prospective === 1)
      return refuse(`Meter ${meter.hes_meter_id} is not approved yet`, 409);
    // Token, credit and counter change together, so a balance cannot rise without a stored token.
    // The loop draws again while the value is already in the table.
    const issued = ctx.db.transaction(() => {
      let value: string;
      do {
        // Twenty digits from three draws of 1, 9 and 10 digits, since randomInt cannot cover such
        // a range at once. The first digit is 1 to 9, so the token never starts with a zero, and
        // padding keeps the other parts at full length.
        value = `${randomInt(1, 10)}${String(randomInt(0, 1e9)).padStart(9, '0')}${String(randomInt(0, 1e10)).padStart(10, '0')}`;
      } while (ctx.db.prepare('SELECT 1 FROM tokens WHERE token = ?').get(value) !== undefined);
      const id = `TKN-${String(nextNumber(ctx.db, 'token')).padStart(7, '0')}`;
      ctx.db
        .prepare(
          'INSERT INTO tokens (id, meter, token, amount, made_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(id, meter.kode, value, Number(credit), str(b, 'makeDatetime'), timestamp);
      // Only a prepaid meter has its balance raised; for other kinds the token is stored and the
      // balance stays.
      if (meter.pay_kind === 'PREPAID') {
        ctx.db
          .prepare('UPDATE meters SET balance = balance + ? WHERE kode = ?')
          .run(Number(credit), meter.kode);
      }
      return { id, token: value };
    })();
    return c.json({
      status: 'success',
      message: 'Token generated',
      data: [
        {
          code: 200,
          data: issued,
          msg: 'success',
          path: '/v5/hes/generateToken',
          extra: '',
          timestamp,
          errorMsg: '',
          isSuccess: true,
        },
      ],
    });
  });

  api.post('/v1/apinew/HistoryPembayaran', async (c) => {
    const b = await readForm(c, { fields: ['token', 'grup', 'custmember'], token });
    if ((b.grup ?? '').toLowerCase() !== ctx.config.appName.toLowerCase()) {
      return c.json({ status: 'error', message: `Unknown group ${b.grup ?? ''}` });
    }
    // Separates an unknown customer, which is an error, from a known one without payments, who
    // gets an empty list.
    if (findCustomer(ctx, b.custmember ?? '') === undefined) {
      return c.json({ status: 'error', message: 'Customer not found' });
    }
    // Goes from the line through its receivable to the meter and filters by the customer the meter
    // is linked to now, so the history moves with the link. The LEFT JOIN keeps payments whose
    // segment is not on file and gives them an empty description; an inner join would drop them.
    const rows = ctx.db
      .prepare(
        `SELECT l.settles, l.amount, l.paid_on, l.created_at, m.kode, m.name, m.hes_meter_id, m.pay_kind,
           m.address, m.city, m.province, m.old_code, m.connection_no, COALESCE(s.description, '') AS segment
         FROM receivable_lines l
         JOIN receivables r ON r.kodenota = l.receivable
         JOIN meters m ON m.kode = r.meter
         LEFT JOIN segments s ON s.branch = m.branch AND s.code = m.segment
         WHERE m.customer = ?
         ORDER BY l.created_at DESC, l.kodenota DESC`,
      )
      .all(b.custmember) as {
      settles: string;
      amount: number;
      paid_on: string;
      created_at: string;
      kode: string;
      name: string;
      hes_meter_id: string;
      pay_kind: string;
      address: string;
      city: string;
      province: string;
      old_code: string;
      connection_no: string;
      segment: string;
    }[];
    // KodeNota is the invoice or bill that was settled, not the number of the receivable line. Tgl
    // is the day of payment set to midnight, while CreateDate keeps the stored time.
    return c.json({
      status: 'success',
      message: 'OK',
      data: rows.map((r) => ({
        Kode: r.kode,
        Nama: r.name,
        HESMeterID: r.hes_meter_id,
        HESJenisBayar: r.pay_kind,
        NamaSegment: r.segment,
        Alamat: r.address,
        Kota: r.city,
        Provinsi: r.province,
        KodeLama: r.old_code,
        NoSambungan: r.connection_no,
        Total: tail(r.amount, 4),
        Tgl: `${r.paid_on} 00:00:00.000`,
        CreateDate: r.created_at,
        KodeNota: r.settles,
      })),
    });
  });
}
