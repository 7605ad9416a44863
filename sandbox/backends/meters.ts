/*
 * Registers the form routes that list, look up, register, locate and link water meters, and those
 * that list branches and segments. A new meter starts as a row in the meters table; the address
 * route then writes its location and the link route sets its customer, both finding it by the code
 * that registration returned. The list route combines that row with sums from the usage table into
 * one flat record of strings. Refusals made in the routes are JSON with status "error", and steps
 * that check and then write share a transaction. The look-ups and the branch helper are exported
 * for other backends.
 */
import type { Ctx } from '../context';
import { nextNumber } from '../db';
import { dbDateTime, isoDay, tail } from '../format';
import { readForm, Reject, type Backend } from '../http';
import { findCustomer, knownBranch } from './account';

/**
 * One row of the meters table. A meter has two identifiers that must not be mixed up: kode, which
 * other tables refer to, and hes_meter_id, the number a user types in.
 */
export interface MeterRow {
  kode: string;
  hes_meter_id: string;
  /**
   * Code of the linked customer, or null while the meter belongs to nobody.
   */
  customer: string | null;
  /**
   * Only the part before the slash of a "XXXXX/NN" branch code, as registration stores it.
   */
  branch: string;
  name: string;
  address: string;
  district: string;
  city: string;
  province: string;
  latitude: string;
  longitude: string;
  pay_kind: string;
  /**
   * 1 from registration on; credit tokens are refused while it is 1.
   */
  prospective: number;
  segment: string;
  photo: string;
  valve: string;
  battery: number;
  /**
   * Reading the meter began with; the sums of the usage table are added on top of it.
   */
  base_reading: number;
  /**
   * Raised by credit tokens for prepaid meters, and reported as 0 for the others.
   */
  balance: number;
  admin_fee: number;
  maintenance_fee: number;
  /**
   * Price of one unit of consumption, used for the estimated bill.
   */
  tariff: number;
  old_code: string;
  connection_no: string;
}

interface BranchRow {
  code: string;
  company_header: string;
  name: string;
  address: string;
  city: string;
}

export function findMeter(ctx: Ctx, kode: string): MeterRow | undefined {
  return ctx.db.prepare('SELECT * FROM meters WHERE kode = ?').get(kode) as MeterRow | undefined;
}

export function findMeterByNumber(ctx: Ctx, hes: string): MeterRow | undefined {
  return ctx.db.prepare('SELECT * FROM meters WHERE hes_meter_id = ?').get(hes) as
    MeterRow | undefined;
}

/**
 * An unknown code gives a row made from the code itself, so a meter whose branch is missing can
 * still be listed.
 */
function branchOf(ctx: Ctx, code: string): BranchRow {
  const row = ctx.db.prepare('SELECT * FROM branches WHERE code = ?').get(code) as
    BranchRow | undefined;
  return row ?? { code, company_header: code, name: code, address: '', city: '' };
}

/** Branch part ("XXXXX/NN") of a customer or meter code. */
export function branchOfCode(code: string): string | undefined {
  // "ABCDE/01/000501" gives "ABCDE/01". A bare "ABCDE/01" has only two parts and gives undefined,
  // as does a code with an empty part such as "ABCDE//000501".
  const parts = code.split('/');
  if (parts.length < 3 || parts.some((part) => part === '')) return undefined;
  return `${parts[0]}/${parts[1]}`;
}

/** The 35-field meter record of the meter list, in its order. */
function meterRecord(ctx: Ctx, m: MeterRow): Record<string, string> {
  // COALESCE turns the null sum of a meter without usage into 0, which the additions below rely
  // on.
  const totals = ctx.db
    .prepare(
      'SELECT COALESCE(SUM(consumption), 0) AS used, COALESCE(SUM(reverse), 0) AS reverse FROM usage WHERE meter = ?',
    )
    .get(m.kode) as { used: number; reverse: number };
  // First day of the current month as text. Days written year first sort like dates, so the query
  // can compare them as strings.
  const monthStart = `${isoDay(new Date()).slice(0, 7)}-01`;
  // Net consumption of this month: reverse flow is already subtracted, unlike in the totals above.
  const period = ctx.db
    .prepare(
      'SELECT COALESCE(SUM(consumption - reverse), 0) AS used FROM usage WHERE meter = ? AND day >= ?',
    )
    .get(m.kode, monthStart) as { used: number };
  const branch = branchOf(ctx, m.branch);
  // Decides which money fields are filled: a prepaid meter shows its balance, while a postpaid one
  // shows a minimum usage and an estimated bill.
  const prepaid = m.pay_kind === 'PREPAID';
  // Example for a postpaid meter: base 100, used 30, reverse 2 and 8 net this month at tariff
  // 5000. TotalConsumption is 130, TotalNow 100 + 30 - 2 = 128, TotalLast 128 - 8 = 120,
  // Consumption 8 and EstimatedBill 8 * 5000 = 40000. TotalNow minus TotalLast therefore equals
  // Consumption.
  return {
    Kode: m.kode,
    HESMeterID: m.hes_meter_id,
    Nama: m.name,
    Alamat: m.address,
    Kecamatan: m.district,
    Kota: m.city,
    Provinsi: m.province,
    TotalConsumption: tail(m.base_reading + totals.used, 4),
    TotalRemainingAmount: tail(prepaid ? m.balance : 0, 4),
    ReverseConsumption: tail(totals.reverse, 4),
    BatteryVoltage: tail(m.battery, 4),
    ValveStatus: m.valve,
    NamaCabang: branch.name,
    CompanyHeader: branch.company_header,
    AlamatHeader: branch.address,
    KotaHeader: branch.city,
    FotoNPWP: m.photo,
    CalonPelanggan: m.prospective === 1 ? '1' : '0',
    Latitude: m.latitude,
    Longitude: m.longitude,
    HESJenisBayar: m.pay_kind,
    KodeLama: m.old_code,
    NoSambungan: m.connection_no,
    AdminFee: tail(m.admin_fee, 4),
    MaintenanceFee: tail(m.maintenance_fee, 4),
    Denda: tail(0, 4),
    MinimalPemakaian: tail(prepaid ? 0 : 10, 4),
    JasaAdminFee: 'JSA-ADM',
    JasaMaintenanceFee: 'JSA-MNT',
    JasaDenda: 'JSA-DND',
    TotalNow: tail(m.base_reading + totals.used - totals.reverse, 4),
    TotalLast: tail(m.base_reading + totals.used - totals.reverse - period.used, 4),
    Consumption: tail(period.used, 4),
    EstimatedBill: tail(prepaid ? 0 : Math.round(period.used * m.tariff), 4),
    JasaTagihan: prepaid ? 'JSA-AIR-PRA' : 'JSA-AIR-PASCA',
  };
}

/**
 * Plain decimal with one to three digits before the point, so "1e1" and "" fail. It does not check
 * the range; "999" passes and is left to the caller's limit.
 */
const isDecimal = (text: string) => /^-?\d{1,3}(\.\d+)?$/.test(text.trim());

export function registerMeters(api: Backend, ctx: Ctx): void {
  const token = ctx.config.secrets.apiToken;
  // Compares without regard to case; a missing group counts as empty text.
  const groupOk = (grup: string | undefined) =>
    (grup ?? '').toLowerCase() === ctx.config.appName.toLowerCase();

  api.post('/v1/apinew/ListHESMeterID1', async (c) => {
    const body = await readForm(c, { fields: ['token', 'cust', 'grup'], token });
    if (!groupOk(body.grup))
      return c.json({ status: 'error', message: `Unknown group ${body.grup ?? ''}` });
    // Checked separately so that an unknown customer is an error, while a known one without meters
    // gets success and an empty list.
    if (findCustomer(ctx, body.cust ?? '') === undefined) {
      return c.json({ status: 'error', message: 'Customer not found', data: [] });
    }
    // The code breaks ties between meters created in the same second, which keeps the order
    // stable.
    const rows = ctx.db
      .prepare('SELECT * FROM meters WHERE customer = ? ORDER BY created_at, kode')
      .all(body.cust) as MeterRow[];
    return c.json({ status: 'success', message: 'OK', data: rows.map((m) => meterRecord(ctx, m)) });
  });

  api.post('/v1/apinew/CekHESMeterID', async (c) => {
    const body = await readForm(c, {
      fields: ['token', 'cust', 'grup', 'meterid', 'branch'],
      token,
    });
    if (!groupOk(body.grup))
      return c.json({ status: 'error', message: `Unknown group ${body.grup ?? ''}` });
    // Meter numbers are unique across the utility, so the look-up spans every branch.
    const m = findMeterByNumber(ctx, (body.meterid ?? '').trim());
    // Not finding a meter is a success with empty data, so a client has to look at data and not at
    // status.
    if (m === undefined) return c.json({ status: 'success', message: 'Meter not found', data: [] });
    // AdaRelasi says only whether some customer is linked, without naming the customer.
    return c.json({
      status: 'success',
      message: 'Meter found',
      data: [
        {
          Kode: m.kode,
          HESMeterID: m.hes_meter_id,
          Nama: m.name,
          Alamat: m.address,
          FotoMeter: m.photo,
          Segment: m.segment,
          CompanyHeader: branchOf(ctx, m.branch).company_header,
          AdaRelasi: m.customer === null ? '0' : '1',
        },
      ],
    });
  });

  api.post('/v1/apinew/addHESMeterID', async (c) => {
    const b = await readForm(c, {
      fields: [
        'token',
        'cabang',
        'cust_name',
        'kota',
        'kecamatan',
        'provinsi',
        'alamat',
        'segment',
        'kodereferral',
        'calonpelanggan',
        'gambar',
        'meterid',
      ],
      token,
    });
    const refuse = (message: string) => c.json({ status: 'error', message });
    // The full "XXXXX/NN" goes into the new meter code, while the part before the slash is what
    // the segment look-up and the stored row use.
    const cabang = b.cabang ?? '';
    const branch = cabang.split('/')[0] ?? '';
    const meterId = (b.meterid ?? '').trim();
    // Counts the request before any check and outside the transaction below, so refused attempts
    // are included. The counts route reads this counter by the same name, "registration " and the
    // meter number; the two spellings must stay equal.
    nextNumber(ctx.db, `registration ${meterId}`);
    const referral = b.kodereferral ?? '';
    if (b.calonpelanggan !== 'true') return refuse('calonpelanggan must be "true"');
    if (!knownBranch(ctx, cabang)) return refuse(`Unknown branch ${cabang}`);
    if (!/^\d{6,20}$/.test(meterId)) return refuse('Meter ID must be 6 to 20 digits');
    if ((b.cust_name ?? '').trim() === '') return refuse('Customer name is empty');
    if ((b.alamat ?? '').trim() === '') return refuse('Address is empty');
    // Segments belong to a branch, so a code valid in one branch can be unknown in another.
    const segment = ctx.db
      .prepare('SELECT 1 FROM segments WHERE branch = ? AND code = ?')
      .get(branch, b.segment ?? '');
    if (segment === undefined)
      return refuse(`Unknown segment ${b.segment ?? ''} for branch ${branch}`);
    // The referral is optional, but when given it must be an existing customer, because it becomes
    // the owner of the new meter.
    if (referral !== '' && findCustomer(ctx, referral) === undefined) {
      return refuse(`Unknown referral code ${referral}`);
    }
    // A registration without a photo is fine; a named photo must already be in uploads, so the
    // upload has to come first.
    const photo = b.gambar ?? '';
    if (
      photo !== '' &&
      ctx.db.prepare('SELECT 1 FROM uploads WHERE name = ?').get(photo) === undefined
    ) {
      return refuse(`Photo ${photo} was not uploaded`);
    }
    // The duplicate check shares the transaction with the insert, so no other write can come
    // between them. A duplicate returns before a meter number is drawn, and undefined is what the
    // caller reads as "already registered".
    const kode = ctx.db.transaction(() => {
      if (findMeterByNumber(ctx, meterId) !== undefined) return undefined;
      // Numbers are shifted by 500: if the counter gives 1 for branch "ABCDE/01", the code is
      // "ABCDE/01/000501".
      const code = `${cabang}/${String(nextNumber(ctx.db, 'meter') + 500).padStart(6, '0')}`;
      // The literals make a new meter prospective with a closed valve. Columns not named, such as
      // balance and tariff, get the defaults of the table.
      ctx.db
        .prepare(
          `INSERT INTO meters (kode, hes_meter_id, customer, branch, name, address, district, city, province,
             pay_kind, prospective, segment, photo, valve, battery, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, 'CLOSE', 3.6, ?)`,
        )
        .run(
          code,
          meterId,
          referral === '' ? null : referral,
          branch,
          (b.cust_name ?? '').trim(),
          b.alamat ?? '',
          b.kecamatan ?? '',
          b.kota ?? '',
          b.provinsi ?? '',
          // A referral by the customer is a smart meter of their own; staff register utility meters.
          referral === '' ? 'POSTPAID' : 'PREPAID',
          b.segment ?? '',
          photo,
          dbDateTime(new Date()),
        );
      return code;
    })();
    if (kode === undefined) return refuse(`Meter ${meterId} is already registered`);
    return c.json({ status: 'success', message: 'Water meter registered', data: [{ kode }] });
  });

  api.post('/v1/apinew/alamat_pelangganHES', async (c) => {
    const fields = [
      'token',
      'email',
      'keterangan',
      'namapenerima',
      'nohppenerima',
      'utama',
      'negara',
      'provinsi',
      'kota',
      'kecamatan',
      'kelurahan',
      'kodepos',
      'alamat',
      'latitude',
      'longitude',
      'cabang',
      'kodereferral',
      'telp',
      'kodecust',
    ];
    const b = await readForm(c, { fields, token });
    const refuse = (message: string) => c.json({ status: 'error', message });
    // The field kodecust holds the code of a meter record, as returned by registration, not a
    // customer's code.
    const meter = findMeter(ctx, b.kodecust ?? '');
    if (meter === undefined) return refuse(`Registration ${b.kodecust ?? ''} not found`);
    const lat = (b.latitude ?? '').trim();
    const lon = (b.longitude ?? '').trim();
    // The pattern comes first so that Number gets plain decimals only; the limits are inclusive.
    if (!isDecimal(lat) || Math.abs(Number(lat)) > 90) return refuse(`Invalid latitude "${lat}"`);
    if (!isDecimal(lon) || Math.abs(Number(lon)) > 180) return refuse(`Invalid longitude "${lon}"`);
    if ((b.alamat ?? '').trim() === '') return refuse('Address is empty');
    const now = dbDateTime(new Date());
    // Saves the address and copies it onto the meter in one transaction, so neither is kept
    // without the other.
    const kode = ctx.db.transaction(() => {
      const code = `ALM-${String(nextNumber(ctx.db, 'address')).padStart(6, '0')}`;
      // Stored as JSON in the fields column and also sent back to the client, so a change of these
      // keys changes both.
      const row = {
        Kode: code,
        Cust: meter.kode,
        Keterangan: b.keterangan ?? '',
        Utama: b.utama ?? '',
        NamaPenerima: b.namapenerima ?? '',
        NoHPPenerima: b.nohppenerima ?? '',
        Negara: b.negara ?? '',
        Provinsi: b.provinsi ?? '',
        Kota: b.kota ?? '',
        Kecamatan: b.kecamatan ?? '',
        Kelurahan: b.kelurahan ?? '',
        KodePOS: b.kodepos ?? '',
        Alamat: b.alamat ?? '',
        Latitude: lat,
        Longitude: lon,
        CreateDate: now,
        TglEntry: now,
      };
      ctx.db
        .prepare('INSERT INTO addresses (kode, meter, fields, created_at) VALUES (?, ?, ?, ?)')
        .run(code, meter.kode, JSON.stringify(row), now);
      // Address and coordinates are replaced outright, but an empty city, district or province
      // keeps the meter's present value. Each of these three is bound twice, once for the test and
      // once for the value, so the arguments must follow the order of the placeholders.
      ctx.db
        .prepare(
          `UPDATE meters SET address = ?, latitude = ?, longitude = ?,
             city = CASE WHEN ? = '' THEN city ELSE ? END,
             district = CASE WHEN ? = '' THEN district ELSE ? END,
             province = CASE WHEN ? = '' THEN province ELSE ? END
           WHERE kode = ?`,
        )
        .run(
          row.Alamat,
          lat,
          lon,
          row.Kota,
          row.Kota,
          row.Kecamatan,
          row.Kecamatan,
          row.Provinsi,
          row.Provinsi,
          meter.kode,
        );
      return row;
    })();
    // Despite its name, kode holds the whole saved row.
    return c.json({ status: 'success', message: 'Address saved', data: [kode] });
  });

  api.post('/v1/apinew/InsertHESMeter', async (c) => {
    const b = await readForm(c, { fields: ['token', 'custmember', 'custhesmeterid'], token });
    const refuse = (message: string) => c.json({ status: 'error', message });
    const customer = findCustomer(ctx, b.custmember ?? '');
    if (customer === undefined) return refuse('Customer not found');
    // Looks up, checks the owner and writes in one transaction; the returned word picks the reply
    // after it ends.
    const result = ctx.db.transaction(() => {
      const meter = findMeter(ctx, b.custhesmeterid ?? '');
      if (meter === undefined) return 'missing';
      // Linking again to the same customer passes and writes the same value, so a client may
      // repeat the call. Only another owner is refused.
      if (meter.customer !== null && meter.customer !== customer.code) return 'taken';
      ctx.db
        .prepare('UPDATE meters SET customer = ? WHERE kode = ?')
        .run(customer.code, meter.kode);
      return 'linked';
    })();
    if (result === 'missing') return refuse(`Meter record ${b.custhesmeterid ?? ''} not found`);
    if (result === 'taken') return refuse('This meter is linked to another customer');
    return c.json({
      status: 'success',
      message: 'Meter linked',
      data: [{ custmember: customer.code, custhesmeterid: b.custhesmeterid ?? '' }],
    });
  });

  // What was sent and stored for one meter number, so that a test can assert "exactly one".
  api.app.get('/__sandbox/meters/counts', (c) => {
    // A missing parameter becomes empty text, which the digits test refuses.
    const meter = c.req.query('meter') ?? '';
    if (!/^\d+$/.test(meter)) throw new Reject(400, 'parameter "meter" must be a meter number');
    // Every statement passed in must take one parameter and name its result column n.
    const count = (sql: string, value: string) =>
      (ctx.db.prepare(sql).get(value) as { n: number }).n;
    // Registrations counts requests and records counts stored rows, so a repeated request shows as
    // 2 and 1. In the uploads pattern the underscores are escaped, because LIKE reads a bare one
    // as any single character; meter 123456 matches names starting with "meter_123456_".
    return c.json({
      meter,
      registrations: count(
        'SELECT COALESCE(MAX(value), 0) AS n FROM counters WHERE name = ?',
        `registration ${meter}`,
      ),
      records: count('SELECT COUNT(*) AS n FROM meters WHERE hes_meter_id = ?', meter),
      uploads: count(
        "SELECT COUNT(*) AS n FROM uploads WHERE name LIKE ? ESCAPE '\\'",
        `meter\\_${meter}\\_%`,
      ),
      addresses: count(
        'SELECT COUNT(*) AS n FROM addresses a JOIN meters m ON m.kode = a.meter WHERE m.hes_meter_id = ?',
        meter,
      ),
    });
  });

  api.post('/v1/apinew/getbranchKC', async (c) => {
    const b = await readForm(c, { fields: ['branch', 'token'], token });
    // The field called branch carries the company code on this route, and the reply lists all
    // branches.
    if (b.branch !== ctx.config.companyCode) {
      return c.json({ status: 'error', message: `Unknown company ${b.branch ?? ''}` });
    }
    const rows = ctx.db.prepare('SELECT * FROM branches ORDER BY ord').all() as BranchRow[];
    return c.json({
      status: 'success',
      message: 'OK',
      data: rows.map((r) => ({
        Branch: r.code,
        CompanyHeader: r.company_header,
        NamaCabang: r.name,
        AlamatHeader: r.address,
        KotaHeader: r.city,
      })),
    });
  });

  api.post('/v1/apinew/getSegmentCust', async (c) => {
    const b = await readForm(c, { fields: ['token', 'branch'], token });
    const rows = ctx.db
      .prepare('SELECT * FROM segments WHERE branch = ? ORDER BY ord')
      .all(b.branch ?? '') as {
      code: string;
      description: string;
      card_image: string;
      min_spending: string;
      marketplace: string;
    }[];
    // The reply is a bare array without the status envelope of the other routes; an unknown branch
    // gives an empty one.
    return c.json(
      rows.map((r) => ({
        Kode: r.code,
        Description: r.description,
        GambarLoyaltyCard: r.card_image,
        MinSpending: r.min_spending,
        DeskripsiMarketPlaceSegment: r.marketplace,
      })),
    );
  });
}
