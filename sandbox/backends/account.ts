/*
 * Adds the account routes to a back end: login, customer code lookup, device sign-in and sign-out,
 * and customer creation. Each handler parses its body with readJson or readForm, passing the API
 * token along, and then works on the store through ctx.db. Phone numbers go through nationalPhone
 * before they reach a query, so one customer is found however the number was typed, as far as that
 * function accepts it. Refusals decided here are ordinary JSON replies with HTTP status 200, so a
 * client has to read the body to tell them from success.
 */
import type { Context } from 'hono';
import type { Ctx } from '../context';
import { nextNumber } from '../db';
import { characterCount, dbDateTime, nationalPhone } from '../format';
import { readForm, readJson, str, type Backend } from '../http';

/**
 * The queries below cast their SELECT * result to this shape and nothing checks it at run time, so
 * a renamed column must be renamed here too.
 */
interface CustomerRow {
  code: string;
  user_id: string;
  phone: string;
  email: string;
  name: string;
  gender: string;
  address: string;
  birth_date: string;
  birth_place: string;
  city: string;
  province: string;
  district: string;
  zip: string;
  pkp: string;
  segment: string;
  segment_name: string;
  ktp: string;
  photo: string;
  ktp_photo: string;
  loyalty_type: string;
  branch_loyalty: string | null;
  created_at: string;
}

/**
 * Gives undefined both for a number nationalPhone rejects and for one nobody holds; callers can't
 * tell the two apart. The phone column must hold the national form, or the equality never matches.
 */
export function findCustomerByPhone(ctx: Ctx, phone: string): CustomerRow | undefined {
  const national = nationalPhone(phone);
  if (national === undefined) return undefined;
  return ctx.db.prepare('SELECT * FROM customers WHERE phone = ?').get(national) as
    CustomerRow | undefined;
}

/**
 * Matches the complete code exactly, branch part included, with no trimming or normalising.
 */
export function findCustomer(ctx: Ctx, code: string): CustomerRow | undefined {
  return ctx.db.prepare('SELECT * FROM customers WHERE code = ?').get(code) as
    CustomerRow | undefined;
}

/** True for "XXXXX/NN" when XXXXX is a known branch. */
export function knownBranch(ctx: Ctx, cabang: string): boolean {
  // "ABCDE/07" passes the pattern and looks up "ABCDE"; "ABCDE/7" and "ABCDE/07/1" fail before any
  // query. The two digits are checked for form only.
  const match = /^([^/]+)\/(\d{2})$/.exec(cabang);
  if (!match) return false;
  return ctx.db.prepare('SELECT 1 FROM branches WHERE code = ?').get(match[1]) !== undefined;
}

/** The 26 fields of the login reply's data, in their order. */
function loginData(c: CustomerRow): Record<string, string> {
  // JSON keeps insertion order, so moving a key here changes the reply. Without Branch there are
  // 25 keys; a staff account's makes 26.
  const data: Record<string, string> = {
    UserID: c.user_id,
    Email: c.email,
    NamaLengkap: c.name,
    Gender: c.gender,
    Alamat: c.address,
    NoHP: c.phone,
    TglLahir: c.birth_date,
    Kota: c.city,
    ZipCode: c.zip,
    Aktif: '1',
    IdDoku: '',
    WhatsAppNumber: c.phone,
    // The back office never hands out the PIN itself.
    TransactionPIN: '',
    CekLogin: '1',
    DeviceLoyalty: '',
    CreateDate: c.created_at,
    PKP: c.pkp,
    Segment: c.segment,
    NamaSegment: c.segment_name,
    Provinsi: c.province,
    NoKTP: c.ktp,
    FotoOrangKTP: c.photo,
    FotoKTP: c.ktp_photo,
    TempatLahir: c.birth_place,
    JenisLoyalty: c.loyalty_type,
  };
  // Only staff accounts belong to a branch; everyone else gets no "Branch" key.
  if (c.branch_loyalty !== null) data.Branch = c.branch_loyalty;
  return data;
}

export function registerAccount(api: Backend, ctx: Ctx): void {
  const token = ctx.config.secrets.apiToken;

  api.post('/v1/apinew/loginOTP2Tes', async (c) => {
    const body = await readJson(
      c,
      { phone: 'string', branch: 'string', token: 'string', email: 'string' },
      token,
    );
    const customer = findCustomerByPhone(ctx, str(body, 'phone'));
    if (customer === undefined) {
      return c.json({ status: 'error', message: 'Phone number is not registered' });
    }
    return c.json({ status: 'success', message: 'Login success', data: loginData(customer) });
  });

  api.post('/v1/apinew/getKodePelanggan', async (c) => {
    const body = await readForm(c, { fields: ['token', 'email', 'branch', 'telp'], token });
    const customer = findCustomerByPhone(ctx, body.telp ?? '');
    // A bare array without a status field: an unknown number is an empty list, not an error.
    return c.json(customer === undefined ? [] : [{ Kode: customer.code }]);
  });

  // Builds the handler for both device routes. The body's IsLogin must agree with the route, so
  // "1" sent to the logout route is refused and nothing is stored.
  const device = (isLogin: '1' | '0') => async (c: Context) => {
    const body = await readJson(
      c,
      {
        token: 'string',
        NoHP: 'string',
        PackageName: 'string',
        IsLogin: 'string',
        DeviceID: 'string',
      },
      token,
    );
    if (str(body, 'IsLogin') !== isLogin) {
      return c.json({ status: 'error', message: `IsLogin must be "${isLogin}" here` });
    }
    if (str(body, 'PackageName') !== ctx.config.packageName) {
      return c.json({
        status: 'error',
        message: `Unknown application ${str(body, 'PackageName')}`,
      });
    }
    if (str(body, 'DeviceID').trim() === '') {
      return c.json({ status: 'error', message: 'DeviceID is empty' });
    }
    const customer = findCustomerByPhone(ctx, str(body, 'NoHP'));
    if (customer === undefined) {
      return c.json({ status: 'error', message: 'Phone number is not registered' });
    }
    // A sign-out inserts its own row with is_login 0 and leaves the sign-in row as it was. The
    // phone stored is the customer's, not NoHP as typed.
    ctx.db
      .prepare(
        'INSERT INTO devices (phone, device_id, package, is_login, at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        customer.phone,
        str(body, 'DeviceID'),
        str(body, 'PackageName'),
        Number(isLogin),
        dbDateTime(new Date()),
      );
    return c.json({
      status: 'success',
      message: isLogin === '1' ? 'Device registered' : 'Device signed out',
    });
  };
  api.post('/v1/apinew/setLoyaltyDevice', device('1'));
  api.post('/v1/apinew/setLogoutLoyaltyDevice', device('0'));

  api.post('/v1/apinew/cek_pelanggan2', async (c) => {
    const body = await readForm(c, {
      fields: ['token', 'email', 'telp', 'cabang', 'branch'],
      token,
    });
    const customer = findCustomerByPhone(ctx, body.telp ?? '');
    if (customer === undefined) {
      // An unknown number still reports success; only the empty data list tells the caller that no
      // customer exists.
      return c.json({ status: 'success', message: 'email not found', data: [] });
    }
    return c.json({ status: 'success', message: 'email found', data: [{ kode: customer.code }] });
  });

  api.post('/v1/apinew/insertcust', async (c) => {
    const body = await readForm(c, {
      fields: [
        'email',
        'token',
        'cabang',
        'cust_name',
        'notelp',
        'kota',
        'kecamatan',
        'provinsi',
        'alamat',
        'idtt',
        'segment',
        'kodereferral',
      ],
      token,
    });
    const name = (body.cust_name ?? '').trim();
    // This normalised form is what gets stored, which is what lets findCustomerByPhone find the
    // customer later.
    const phone = nationalPhone(body.notelp ?? '');
    const cabang = body.cabang ?? '';
    if (name === '') return c.json({ status: 'error', message: 'Customer name is empty' });
    // Characters as a person sees them: an accent typed as its own code point adds none.
    if (characterCount(name) > 100)
      return c.json({ status: 'error', message: 'Customer name is too long' });
    if (phone === undefined) {
      return c.json({ status: 'error', message: `Invalid phone number "${body.notelp ?? ''}"` });
    }
    if (!knownBranch(ctx, cabang)) {
      return c.json({ status: 'error', message: `Unknown branch ${cabang}` });
    }
    const referral = body.kodereferral ?? '';
    // An empty referral is fine; any other value must be the code of an existing customer.
    if (referral !== '' && findCustomer(ctx, referral) === undefined) {
      return c.json({ status: 'error', message: `Unknown referral code ${referral}` });
    }
    // The duplicate check, the number and the insert share one transaction, so a failing insert
    // leaves no half-made customer.
    const created = ctx.db.transaction(() => {
      // Comes before nextNumber so that a refused duplicate uses up no number. The phone is
      // normalised a second time here, so nationalPhone must accept its own output unchanged.
      if (findCustomerByPhone(ctx, phone) !== undefined) return undefined;
      const number = nextNumber(ctx.db, 'customer');
      // Number 42 in branch "ABCDE/07" gives the code "ABCDE/07/000042" and the user id "U000042".
      // Padding never cuts, so numbers above 999999 just make longer codes.
      const code = `${cabang}/${String(number).padStart(6, '0')}`;
      // A kecamatan of "0" is stored as an empty district, the same as a missing one.
      ctx.db
        .prepare(
          `INSERT INTO customers (code, user_id, phone, email, name, city, district, segment, referral, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          code,
          `U${String(number).padStart(6, '0')}`,
          phone,
          body.email ?? '',
          name,
          body.kota ?? '',
          body.kecamatan === '0' ? '' : (body.kecamatan ?? ''),
          body.segment ?? '',
          referral,
          dbDateTime(new Date()),
        );
      return code;
    })();
    // Undefined comes only from the duplicate check; a database error throws instead and never
    // reaches this reply.
    if (created === undefined) {
      return c.json({ status: 'error', message: 'Phone number is already registered' });
    }
    return c.json({ status: 'success', message: 'Customer created', data: [{ kode: created }] });
  });
}
