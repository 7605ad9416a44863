// What the gateway changes on the way and what it refuses outright: keys out of replies,
// other customers out of look-ups, the registration of a proven number, new meters, the
// upload, browsers' origins, paths not in the table, and back ends that misbehave.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../sandbox/config';
import { address, newMeter, PNG_PIXEL } from '../sandbox/testing';
import { loadSettings } from './config';
import { openSqliteStore } from './sqlite_store';
import { startGateway } from './server';
import {
  A,
  B,
  B_METER,
  call,
  form,
  json,
  signIn,
  startStack,
  STORE_KINDS,
  testSettings,
  TestClock,
  type Stack,
  type TestGateway,
} from './testing';

/**
 * The settings built from an empty input supply the keys that the assertions below look for in
 * replies and in forwarded calls, so the gateways under test have to run with these same keys.
 */
const keys = loadSettings({}).keys;
/**
 * Returns a copy of the fields without `token`, so the request carries no such field of its own;
 * the session token is passed to `form` separately.
 */
const strip = (fields: Record<string, string>) => {
  const { token: _t, ...rest } = fields;
  return rest;
};

// Runs once per store kind. The tests inside share one stack, one gateway and two sessions, so a
// customer or meter added by one test is still there for the next.
describe.each(STORE_KINDS)('what passes and how, %s store', (kind) => {
  let stack: Stack;
  let gw: TestGateway;
  let tokenA: string;
  let tokenB: string;
  beforeAll(async () => {
    stack = await startStack(kind);
    gw = await stack.gateway();
    tokenA = await signIn(gw, stack.sandbox, A);
    tokenB = await signIn(gw, stack.sandbox, B);
  });
  afterAll(async () => {
    await stack.stop();
  });

  // `PayParam` is a string of name and value pairs. The secret values have to go while the names
  // and separators stay, so a reader that splits the string still finds its parts.
  it('the payment types come back without keys, in a shape the app still reads', async () => {
    const reply = await call(
      gw,
      '/api/v1/apinew/paymenttype',
      form({ cabang: '00013/01' }, tokenA),
    );
    expect(reply.status).toBe(200);
    // The whole reply is searched as text, so a key is found in whichever field it sits and not
    // just in `PayParam`.
    const text = JSON.stringify(reply.body);
    for (const secret of [keys.gopayServerKey, 'sandbox-shopee-secret', 'sandbox-shopee-key']) {
      expect(text).not.toContain(secret);
    }
    // The blanked entries keep their form, `server_key:;` with its colon and `secret=;key=;` with
    // its equals signs, while the two `ext_id` values pass unchanged.
    expect(reply.body.data.map((row: { PayParam: string }) => row.PayParam)).toEqual([
      'server_key:;',
      'secret=;key=;merchant_ext_id=WELLORY-MERCHANT-01;store_ext_id=WELLORY-STORE-01',
    ]);
  });

  // The call is made without a session token. The `wa` check shows that a real reply came back,
  // without which the absence of the key would prove nothing.
  it("the company information comes back without the back office's bank key", async () => {
    const reply = await call(
      gw,
      '/api/v1/apinew/about',
      form({ branch: '00013/01', app: 'Wellory' }),
    );
    expect(reply.body.wa).toBe('+6281311112222');
    expect(reply.body).not.toHaveProperty('APIKeyMutasiBankcoid');
  });

  // The last column is a flag and not an expected name: an empty string means the personal fields
  // must be blank, and `x` means that `Nama` must hold something. All three look-ups use A's
  // session.
  it.each([
    ["B's meter: no name, address or photo", B_METER.number, ''],
    ['a meter linked to nobody: as the back office gives it', '24010100099', 'x'],
    ["A's own meter: as the back office gives it", '24010100011', 'x'],
  ])('a meter look-up of %s', async (_what, meterid, name) => {
    const reply = await call(
      gw,
      '/api/v1/apinew/CekHESMeterID',
      form({ cust: A.customer, grup: 'Wellory', meterid, branch: '00013' }, tokenA),
    );
    // B's meter is not refused: a row still comes back with the number that was asked for, and the
    // difference lies in its other fields.
    const [row] = reply.body.data as Record<string, string>[];
    expect(row?.HESMeterID).toBe(meterid);
    if (name === '') {
      // `AdaRelasi` is still `1` here, so the row is blanked field by field and not emptied as a
      // whole.
      expect([row?.Nama, row?.Alamat, row?.FotoMeter, row?.AdaRelasi]).toEqual(['', '', '', '1']);
    } else {
      expect(row?.Nama).not.toBe('');
    }
  });

  it("the day report of the metering platform shows only the customer's meters", async () => {
    // A day the sandbox has readings of, taken from its own data rather than a calendar.
    const search = await call(
      gw,
      '/api/v1/apinew/HESDailyReportCari',
      json(
        { tglstart: '', tglend: '', bulan: '', meterid: '24010100011', branch: '00C4P' },
        tokenA,
      ),
    );
    // The large page size is meant to bring the day's records back in one page, so that the two
    // lists can be compared without paging.
    const body = { current: 1, size: 999, time: search.body.response[0].Tgl as string };
    const viaGateway = await call(
      gw,
      '/metering/api/bussiness/dailyDataReport/recent',
      json(body, tokenA),
    );
    // The same report is asked for straight from the sandbox, which takes the three metering
    // headers. The call through the gateway sent only the session token, so the gateway has to
    // supply them.
    const direct = await fetch(
      stack.sandbox.url('metering', '/api/bussiness/dailyDataReport/recent'),
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          Authorization: keys.meteringAuthorization,
          tenant: keys.meteringTenant,
          token: keys.meteringToken,
        },
        body: JSON.stringify(body),
      },
    );
    const all = ((await direct.json()) as { data: { records: { meterId: string }[] } }).data
      .records;
    const own = (viaGateway.body.data.records as { meterId: string }[]).map((r) => r.meterId);
    // Needed because `every` is true for an empty list: a gateway that dropped all records would
    // otherwise pass the last check.
    expect(own.length).toBeGreaterThan(0);
    const mine = ['24010100011', '24010100012', '24010100013', '24010100014'];
    // Shows that the unfiltered report does hold meters of others on that day; without this the
    // filter could be missing and the test would still pass.
    expect(all.some((r) => !mine.includes(r.meterId))).toBe(true);
    expect(own.every((m) => mine.includes(m))).toBe(true);
  });

  // Follows one number from sign-in to customer with a single token: refused a meter list,
  // registered, allowed the list for its new code, then refused a second registration.
  it('a number just proven by a code registers, and its new customer code is bound', async () => {
    // The same number in its two forms: the leading 0 of 081377778888 gives way to the country
    // code 62 in 6281377778888.
    const fresh = { phone: '081377778888', intl: 6281377778888 };
    const token = await signIn(gw, stack.sandbox, fresh);
    const email = `${fresh.phone}@customer.wellory.example`;
    // Before registration the session has no customer code, and an empty `cust` must be refused
    // and not passed on as a look-up without an owner.
    const noCustomer = await call(
      gw,
      '/api/v1/apinew/ListHESMeterID1',
      form({ cust: '', grup: 'Wellory' }, token),
    );
    expect(noCustomer.status).toBe(403);
    // The e-mail must still be unknown at this point, so that the insert below creates a customer
    // and does not meet an existing one.
    const check = await call(
      gw,
      '/api/v1/apinew/cek_pelanggan2',
      form({ email, telp: fresh.phone, cabang: '00C4P/01', branch: '00C4P' }, token),
    );
    expect(check.body.message).toBe('email not found');
    const fields = {
      email,
      cabang: '00C4P/01',
      cust_name: 'Dewi Lestari',
      notelp: fresh.phone,
      kota: '',
      kecamatan: '0',
      provinsi: '1900-01-01',
      alamat: '',
      idtt: '0',
      segment: '12345',
      kodereferral: '',
    };
    const created = await call(gw, '/api/v1/apinew/insertcust', form(fields, token));
    expect(created.body.status).toBe('success');
    // The code is known only from this reply. The token is not renewed before the next call, so
    // the gateway has to add the code to the running session.
    const code = created.body.data[0].kode as string;
    const meters = await call(
      gw,
      '/api/v1/apinew/ListHESMeterID1',
      form({ cust: code, grup: 'Wellory' }, token),
    );
    expect(meters.status).toBe(200);
    expect(meters.body.status).toBe('success');
    // The fields and the token are unchanged; what differs is that the session now has a customer,
    // and the reason `already_customer` says so.
    const again = await call(gw, '/api/v1/apinew/insertcust', form(fields, token));
    expect(again.status).toBe(403);
    expect(again.body.reason).toBe('already_customer');
    // Registering is for the number just proven, not for someone else's.
    const forOther = await call(
      gw,
      '/api/v1/apinew/insertcust',
      form({ ...fields, notelp: '081355556666', email: '081355556666@x.example' }, tokenB),
    );
    expect(forOther.status).toBe(403);
  });

  // Both meters are added after sign-in, so the gateway can know whose they are only from the add
  // calls themselves. The first names A in `kodereferral`, the second names no customer.
  it("a meter the customer adds becomes theirs to use; one of the utility's takes its address", async () => {
    const own = await call(
      gw,
      '/api/v1/apinew/addHESMeterID',
      form(
        strip(newMeter({ kodereferral: A.customer, gambar: '', meterid: '24059900001' })),
        tokenA,
      ),
    );
    expect(own.body.status).toBe('success');
    // The address step names the meter by this new code, while the usage query below names it by
    // its meter number; the session has to accept both.
    const ownCode = own.body.data[0].kode as string;
    const placed = await call(
      gw,
      '/api/v1/apinew/alamat_pelangganHES',
      form(strip(address(ownCode)), tokenA),
    );
    expect(placed.body.status).toBe('success');
    const usage = await call(
      gw,
      '/api/v1/apinew/HESDailyReportCari',
      json(
        { tglstart: '', tglend: '', bulan: '', meterid: '24059900001', branch: '00C4P' },
        tokenA,
      ),
    );
    expect(usage.status).toBe(200);

    // With `kodereferral` empty, the session that added the meter is still the one allowed to set
    // its address.
    const utility = await call(
      gw,
      '/api/v1/apinew/addHESMeterID',
      form(strip(newMeter({ kodereferral: '', gambar: '', meterid: '24059900002' })), tokenA),
    );
    const utilityCode = utility.body.data[0].kode as string;
    const utilityPlaced = await call(
      gw,
      '/api/v1/apinew/alamat_pelangganHES',
      form(strip(address(utilityCode)), tokenA),
    );
    expect(utilityPlaced.body.status).toBe('success');
    // B sends its own phone numbers, so the refusal can rest only on the meter code, as the reason
    // `not_yours:kodecust` confirms.
    const notB = await call(
      gw,
      '/api/v1/apinew/alamat_pelangganHES',
      form(strip(address(utilityCode, { nohppenerima: B.phone, telp: B.phone })), tokenB),
    );
    expect(notB.status).toBe(403);
    expect(notB.body.reason).toBe('not_yours:kodecust');
  });

  it('a meter the customer links is read into the session again', async () => {
    // A function and not a stored reply, so the identical request can be sent before and after the
    // link: 403 first, then 200 with the same token.
    const bills = () =>
      call(gw, '/api/v1/apinew/TagihanPascabayar', form({ custmeter: '00015/01/000201' }, tokenA));
    expect((await bills()).status).toBe(403);
    const linked = await call(
      gw,
      '/api/v1/apinew/InsertHESMeter',
      form({ custmember: A.customer, custhesmeterid: '00015/01/000201' }, tokenA),
    );
    expect(linked.body.status).toBe('success');
    expect((await bills()).status).toBe(200);
  });

  it('an upload gets the upload key put first, and its picture comes back through', async () => {
    // Only the file name and the picture are sent; the upload key is absent here, so finding it at
    // the back end shows that the gateway added it.
    const parts = new FormData();
    parts.append('fileName', 'meter_gateway.png');
    parts.append(
      'file',
      new Blob([new Uint8Array(PNG_PIXEL)], { type: 'image/png' }),
      'meter_gateway.png',
    );
    // No content type is set by hand, because the multipart boundary is chosen when the form data
    // is encoded and has to match the body.
    const reply = await call(gw, '/upload/v1/korvagram/uploadFTPMenu', {
      method: 'POST',
      headers: { Authorization: `Bearer ${tokenA}` },
      body: parts,
    });
    expect(reply.body).toEqual({ status_code: 200, message: 'success' });
    const sent = stack.tap.last('upload', '/v1/korvagram/uploadFTPMenu');
    // The tap holds the raw bytes. `Response` parses them with the recorded content type, whose
    // boundary is needed to split the parts.
    const got = await new Response(new Uint8Array(sent!.body), {
      headers: { 'content-type': String(sent!.headers['content-type']) },
    }).formData();
    const names: string[] = [];
    got.forEach((_value, name) => names.push(name));
    // The exact array checks the order as well as the names: the key must stand before the file,
    // and the parts sent by the app keep their sequence.
    expect(names).toEqual(['token', 'fileName', 'file']);
    expect(got.get('token')).toBe(keys.uploadKey);
    // Fetched without a session token, under the name given in `fileName`, and compared byte for
    // byte below.
    const picture = await fetch(`${gw.url}/upload/images/meter_gateway.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG_PIXEL);
  });

  // No token is sent, and the call must still be answered. The negative latitude and the other
  // parameters are written straight into the path.
  it('the geocoder is open and gets the query as the app wrote it', async () => {
    const reply = await call(gw, '/geocoder/reverse?lat=-6.8915&lon=107.6107&format=jsonv2', {
      method: 'GET',
    });
    expect(reply.status).toBe(200);
    expect(reply.body.address.city).toBe('Bandung');
  });

  it("answers the app's origins with CORS, as the sandbox does, and no one else's", async () => {
    // The two lists come from separate configurations; an origin added to just one of them fails
    // here.
    expect(loadSettings({}).corsOrigins).toEqual(loadConfig().corsOrigins);
    // Builds the request a browser sends before a cross-origin POST. `x-payment-transaction` is a
    // custom header, so a browser would not send the payment steps unless the answer allows it.
    const preflight = (origin: string) =>
      fetch(`${gw.url}/api/v1/apinew/ListHESMeterID1`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,x-payment-transaction',
        },
      });
    const app = await preflight('http://localhost:5173');
    expect(app.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Header names are case-insensitive, so the list is lowered before the comparison.
    expect(app.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'x-payment-transaction',
    );
    // A missing header reads as null. Without it the browser does not let a page of that origin
    // read the reply.
    const other = await preflight('https://evil.example');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The last row uses a path that appears to be known under another method, so the table has to
  // match on method and path together. A valid session is sent each time, so the 404 does not come
  // from a missing sign-in.
  it.each([
    ['a path of no back end', 'POST', '/nowhere'],
    ["the sandbox's control API", 'POST', '/api/__sandbox/reset'],
    ['a back-office path the app never calls', 'POST', '/api/v1/apinew/deleteCustomer'],
    ['a known call with another method', 'GET', '/api/v1/apinew/loginOTP2Tes'],
  ])('%s is not in the table: 404, nothing forwarded', async (_what, method, p) => {
    // The total over all back ends is compared, so a request forwarded to any other path or back
    // end would show too.
    const before = stack.tap.requests.length;
    const reply = await call(gw, p, { method, headers: { Authorization: `Bearer ${tokenA}` } });
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ error: 'not_found', reason: 'not_in_policy' });
    expect(stack.tap.requests.length).toBe(before);
  });

  // With `cust` given twice, A first and B second, a check on one value would say nothing about
  // the one a back end picks. The second body has 1,100,000 letters, over the limit whether a
  // megabyte is 1,000,000 or 1,048,576 bytes.
  it.each([
    [
      'a field given twice',
      `cust=${encodeURIComponent(A.customer)}&cust=${encodeURIComponent(B.customer)}&grup=Wellory`,
      400,
    ],
    ['a body larger than 1 MB', `cust=x&grup=${'x'.repeat(1_100_000)}`, 413],
  ])('%s is refused before anything is forwarded', async (_what, body, status) => {
    const before = stack.tap.count('api', '/v1/apinew/ListHESMeterID1');
    // The body is a raw string because an object of fields cannot hold the same name twice.
    const reply = await call(gw, '/api/v1/apinew/ListHESMeterID1', {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        Authorization: `Bearer ${tokenA}`,
      },
      body,
    });
    expect(reply.status).toBe(status);
    expect(stack.tap.count('api', '/v1/apinew/ListHESMeterID1')).toBe(before);
  });
});

// One plain HTTP server stands in for all the back ends here and chooses its behaviour by path:
// redirect, silence, or an echo of the body.
describe('back ends that misbehave', () => {
  let server: http.Server;
  let origin: string;
  // Responses left unanswered on purpose, kept so that they can be ended after the tests.
  const pending: http.ServerResponse[] = [];
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      if (req.url === '/v1/apinew/getbranchKC') {
        res.writeHead(302, { Location: 'http://127.0.0.1:1/steal' }).end();
      } else if (req.url === '/v1/apinew/operasional') {
        pending.push(res);
      } else {
        // Any other path gets its request body back inside an error message, including whatever
        // the gateway put into it.
        let body = '';
        req.on('data', (chunk: Buffer) => (body += chunk.toString()));
        req.on('end', () => {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(JSON.stringify({ status: 'error', message: `bad request: ${body}` }));
        });
      }
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // origin is therefore built afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The open responses go first, since `server.close` waits for connections that are still in
    // use.
    for (const res of pending) res.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // Gives each test its own gateway on a fresh in-memory store, with a 300 ms limit so that the
  // silent back end is given up quickly.
  async function gateway() {
    // The upstream names are taken from the real settings and all pointed at the one server, so a
    // newly added upstream is covered without a change here.
    const upstreams = Object.fromEntries(
      Object.keys(loadSettings({}).upstreams).map((name) => [name, origin]),
    ) as ReturnType<typeof loadSettings>['upstreams'];
    const store = openSqliteStore(':memory:');
    const running = await startGateway({
      settings: testSettings(upstreams, { upstreamTimeoutMs: 300 }),
      store,
      now: new TestClock().now,
      log: () => undefined,
    });
    return {
      ...running,
      // Replaces the `close` that came with the spread, so it must stand after it. The store is
      // closed last because the gateway may use it until it has stopped.
      close: async () => {
        await running.close();
        await store.close();
      },
    };
  }

  it.each([
    [
      'a redirect is not followed',
      '/api/v1/apinew/getbranchKC',
      { branch: '00C4P' },
      502,
      'upstream_redirect',
    ],
    [
      'a back end that does not answer is given up',
      '/api/v1/apinew/operasional',
      { cabang: '00C4P/01' },
      504,
      'upstream_timeout',
    ],
  ])('%s', async (_what, p, fields, status, reason) => {
    const gw = await gateway();
    const reply = await call(gw, p, form(fields));
    // Closed before the assertions, so a failing one does not leave the gateway running.
    await gw.close();
    expect(reply.status).toBe(status);
    expect(reply.body.reason).toBe(reason);
  });

  it('a key a back end echoes is not handed back', async () => {
    const gw = await gateway();
    const reply = await call(gw, '/promo/api/promo', form({ branch: '00C4P/01' }));
    await gw.close();
    // The forwarded body had the key first and then the app's field, with `/` encoded as `%2F`.
    // Only the key's value is masked; the rest of the message comes through as it was.
    expect(reply.body.message).toBe('bad request: token=***&branch=00C4P%2F01');
    expect(JSON.stringify(reply.body)).not.toContain(keys.apiToken);
  });
});
