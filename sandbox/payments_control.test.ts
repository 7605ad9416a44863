/*
 * Checks the sandbox's control endpoints against the payment calls that feed them. One sandbox is
 * started for all the tests and stopped after them, so what one test records is still there for
 * the next. The tests therefore look at the newest entries, at particular codes or at differences
 * between two counts, not at totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  callSandbox,
  DEMO,
  formBody,
  gopayHeaders,
  jsonBody,
  secrets,
  startTestSandbox,
  tokenHeaders,
  type TestSandbox,
} from './testing';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.stop());

const T = secrets.apiToken;
const call = (path: string, init: RequestInit = {}) => callSandbox(sb, 'api', path, init);
/**
 * Customer codes contain slashes, as in 00C4P/01/000002, so the code is encoded to travel as one
 * query value.
 */
const counts = async (customer = DEMO) =>
  (await call(`/__sandbox/payments/counts?customer=${encodeURIComponent(customer)}`)).body;
/**
 * Opens a GoPay transaction and returns its code, which the control paths take to cancel or fail
 * it.
 */
const create = async (amount: string) =>
  (
    await call(
      '/v3/payment/gopay/transaction',
      formBody({ outlet: '00013/01', amount }, gopayHeaders),
    )
  ).body.data.transaction_code as string;

describe('the pay page of pending transactions', () => {
  it('lists each pending transaction with its amount, age and three buttons, newest first', async () => {
    const first = await create('12345');
    const second = await create('67890');
    const listed = (await call('/__sandbox/gopay')).body as { transaction_code: string }[];
    // Both sides are sorted, so this pins the two new codes to the first two places without fixing
    // which comes first.
    expect(
      listed
        .map((t) => t.transaction_code)
        .slice(0, 2)
        .sort(),
    ).toEqual([first, second].sort());
    const page = (await call('/__sandbox/pay')).body as unknown as string;
    expect(page).toContain(`data-code="${first}"`);
    // The page groups thousands with a dot, so 12345 shows as Rp 12.345.
    expect(page).toContain('Rp 12.345');
    expect(page).toMatch(/\d+ s ago/);
    // Other pending transactions may add buttons, hence at least two. With no match at all the
    // count is undefined and the assertion fails.
    expect(page.match(/data-a="settlement"/g)?.length).toBeGreaterThanOrEqual(2);

    // The two transactions end in different ways, so both cancel and failure are shown to take a
    // code off the pending list.
    await call(`/__sandbox/gopay/${first}/cancel`, { method: 'POST' });
    await call(`/__sandbox/gopay/${second}/failure`, { method: 'POST' });
    const after = (await call('/__sandbox/gopay')).body as { transaction_code: string }[];
    expect(after.map((t) => t.transaction_code)).not.toContain(first);
    expect(after.map((t) => t.transaction_code)).not.toContain(second);
  });
});

describe('the counts of what a customer recorded', () => {
  it('counts one more invoice, header, line and token after one top-up', async () => {
    // Taken before the first write, because the customer may already have records.
    const before = await counts();
    const invoice = await call(
      '/v1/apinew/insertinvoice',
      jsonBody({
        cabang: '00013/01',
        email: '',
        cust_name: 'Budi Santoso',
        notelp: '',
        note: '',
        ppn: 0,
        kota: 'Bandung',
        kecamatan: 'Coblong',
        provinsi: 'Jawa Barat',
        alamat: 'Jl. Dago No. 45',
        lt: '0',
        lg: '0',
        idtt: '',
        jammulai: '09:00',
        jamakhir: '09:00',
        tgltransaksi: '2026-12-20',
        detail: [
          {
            product_uid: '',
            note: 'BIAYA AIR',
            quantity: 1,
            amount: 10,
            disc2: 0,
            disc3: 0,
            discvaluepost: 0,
            tipe: 'nonstok',
            satuan: 'M3',
            paket: '_',
            jmlpaket: 1,
            noperkiraan: '',
            jenispekerjaan: 'JSA-AIR-PRA',
            rasio: 1,
          },
        ],
        inkodecust: '00013/01/000101',
        jmltamu: 1,
      }),
    );
    // The invoice and this header must both exist before the next call, since the line joins them
    // by the kodenota each reply returned.
    const header = await call(
      '/v1/apinew/insertmasterpiutanginvoice',
      formBody({
        token: T,
        cabang: '00013/01',
        cust: '00013/01/000101',
        kodenota: 'Top Up HES',
        kodepayment: '',
        bank: 'GOPAY',
        amount: '10',
        deposit: '',
        bentukdana: 'KARTU KREDIT',
      }),
    );
    await call(
      '/v1/apinew/insertdetailpiutanginvoice',
      formBody({
        token: T,
        cabang: '00013/01',
        kodenotapiutang: header.body.kodenota,
        kodenota: invoice.body.kodenota,
        amount: '10',
      }),
    );
    // This request names a meter and no customer, so the token count rises only if the sandbox
    // links that meter to the customer being counted.
    await call(
      '/v5/hes/generateToken',
      jsonBody(
        {
          meterNo: '24010100011',
          makeDatetime: '2026-12-20 09:00:00',
          tokenType: 'CREDIT_TOKEN',
          creditAmount: '10',
          funCode: 'null',
        },
        tokenHeaders,
      ),
    );
    const after = await counts();
    // Subtracting the first counts leaves just this top-up, one of each kind, whatever was there
    // before.
    expect({
      invoices: after.invoices - before.invoices,
      receivables: after.receivables - before.receivables,
      lines: after.lines - before.lines,
      tokens: after.tokens - before.tokens,
    }).toEqual({ invoices: 1, receivables: 1, lines: 1, tokens: 1 });
    // Another customer's counts stay at zero, which shows that the records are counted per
    // customer. Only the two named fields are compared.
    expect(await counts('00C4P/01/000002')).toMatchObject({ invoices: 0, tokens: 0 });
  });

  it('asks for the customer', async () => {
    // The query has no customer, and the endpoint must refuse it with 400 rather than count for
    // everyone.
    expect((await call('/__sandbox/payments/counts')).status).toBe(400);
  });
});
