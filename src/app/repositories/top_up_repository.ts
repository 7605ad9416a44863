/*
 * Sends the bill, payment-type, GoPay, invoice, receivable and credit-token requests of a top-up
 * and turns the replies into typed records. Each public method builds its fields with a request
 * class's `write`, passes them to `send`, directly or through `form` or `gopay`, and hands the
 * reply to the matching `read`. `send` is the single place where requests are logged, masked and
 * fitted to the direct or gateway route. The class keeps no state between calls, so the caller
 * carries codes along: `createDetailPiutang` needs the code returned for the header and therefore
 * has to follow `createMasterPiutang`.
 */
import { format } from 'date-fns';
import { HttpClient } from '#app/core/http/http_client';
import {
  bodyText,
  exceptionLine,
  fieldsLine,
  MASKED,
  type LogPair,
} from '#app/core/http/log_lines';
import { locator } from '#app/core/utils/injector';
import { log, registerSecret } from '#app/core/utils/logger';
import { SecureStore } from '#app/core/utils/secure_store';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import {
  AppConfig,
  keyHeaders,
  viaSessionGateway,
  withoutKeyField,
  type AppSettings,
} from '#app/data/constants/app_config';
import { CreateTransactionGopayRequest } from '#app/data/models/requests/create_transaction_gopay_request';
import { GenerateTokenRequest } from '#app/data/models/requests/generate_token_request';
import { GetTransactionGopayRequest } from '#app/data/models/requests/get_transaction_gopay_request';
import {
  type Detail,
  InsertInvoiceRequest,
} from '#app/data/models/requests/insert_invoice_request';
import { InsertdetailpiutanginvoiceRequest } from '#app/data/models/requests/insertdetailpiutanginvoice_request';
import { InsertmasterpiutanginvoiceRequest } from '#app/data/models/requests/insertmasterpiutanginvoice_request';
import { PaymentTypeRequest } from '#app/data/models/requests/payment_type_request';
import { TagihanPascabayarRequest } from '#app/data/models/requests/tagihan_pasca_bayar_request';
import { CreateTransactionGopayResponse } from '#app/data/models/responses/create_transaction_gopay_response';
import { GenerateTokenResponse } from '#app/data/models/responses/generate_token_response';
import { GetTransactionGopayResponse } from '#app/data/models/responses/get_transaction_gopay_response';
import { InsertInvoiceResponse } from '#app/data/models/responses/insert_invoice_response';
import { InsertdetailpiutanginvoiceResponse } from '#app/data/models/responses/insertdetailpiutanginvoice_response';
import { InsertmasterpiutanginvoiceResponse } from '#app/data/models/responses/insertmasterpiutanginvoice_response';
import { PaymentTypeResponse } from '#app/data/models/responses/payment_type_response';
import { TagihanPascabayarResponse } from '#app/data/models/responses/tagihan_pasca_bayar_response';
import { parseWholeNumber } from './numbers';

/** One charge of a top-up, as the selection screen builds it. */
export interface InvoiceCharge {
  /**
   * The text also selects the unit in `insertInvoice`: exactly 'BIAYA AIR' gives 'M3', and other
   * notes give an empty unit.
   */
  readonly note: string;
  /** Decimal digits. */
  readonly amount: string;
  readonly jenispekerjaan: string | undefined;
}

/** The branch of a customer code: its first two "/"-separated parts ("A/B/C" gives "A/B"). */
export function branchOfCustomerCode(code: string): string {
  // Only the number of parts is checked. "A" and the empty string split into one part and throw,
  // while "A/B" is returned unchanged.
  const parts = code.split('/');
  if (parts.length < 2) throw new TypeError(`customer code without a branch: "${code}"`);
  return `${parts[0]}/${parts[1]}`;
}

type Fields = Record<string, unknown>;

/** The header naming the GoPay transaction a recording call belongs to (session gateway). */
export const TRANSACTION_HEADER = 'X-Payment-Transaction';

/** A call that records a paid payment: the GoPay transaction it belongs to. */
export interface RecordingOptions {
  /**
   * Has an effect only through the session gateway; on a direct call `send` drops it.
   */
  readonly transaction?: string;
}

const MASKED_FIELDS: ReadonlySet<string> = new Set(['token']);

/**
 * Prepares fields for the log without touching the request: `{ token: 'x', cust: 'C' }` becomes
 * the pairs token/MASKED and cust/'C'. Names are matched exactly and the field order is kept.
 */
function pairs(fields: Fields): LogPair[] {
  return Object.entries(fields).map(([name, value]) => [
    name,
    MASKED_FIELDS.has(name) ? MASKED : value,
  ]);
}

/** Bills, payment types, GoPay, invoice, receivable and credit token calls. */
export class TopupRepository {
  /**
   * The defaults are looked up at construction, and only for arguments left out, so the locator
   * must already know both classes unless a caller passes its own.
   */
  constructor(
    private readonly http: HttpClient = locator.get(HttpClient),
    private readonly prefs: PreferencesUtil = locator.get(PreferencesUtil),
    private readonly config: AppSettings = AppConfig,
  ) {}

  /**
   * Logs the request, adapts headers and body to the route, posts and logs the reply, which it
   * returns unread. A failed post rejects before the response line is written, and checking the
   * reply's shape is left to the caller's `read`.
   */
  private async send(
    path: string,
    body: { kind: 'form'; fields: Fields } | { kind: 'json'; value: Fields },
    options: {
      creates?: boolean;
      headers?: Readonly<Record<string, string>>;
      transaction?: string;
    } = {},
  ): Promise<unknown> {
    const url = `${this.config.apiHost}${path}`;
    log(`URL: ${url}`);
    log(() => fieldsLine('Data: {', pairs(body.kind === 'form' ? body.fields : body.value)));
    // `transaction` is split off so that the spread into `post` below passes on only `creates` and
    // `headers`.
    const { transaction, ...rest } = options;
    // Through the gateway a recording call names its transaction, which the gateway checks
    // was paid in this session; a direct call carries only what the back office asks for.
    const headers =
      transaction !== undefined && viaSessionGateway(this.config)
        ? { ...rest.headers, [TRANSACTION_HEADER]: transaction }
        : rest.headers;
    // This runs after the data line was logged, so the log shows the fields as the caller wrote
    // them, with the token masked. The two branches keep each body paired with its own encoding.
    const keyless =
      body.kind === 'form'
        ? { kind: 'form' as const, fields: withoutKeyField(this.config, body.fields) }
        : { kind: 'json' as const, value: withoutKeyField(this.config, body.value) };
    // `headers` comes after the spread on purpose: it replaces `rest.headers`, which would
    // otherwise win and lose the transaction header.
    const reply = await this.http.post({ url, body: keyless, ...rest, headers });
    log(() => `Response: ${bodyText(reply)}`);
    return reply;
  }

  /**
   * `creates` defaults to false, which suits lookups. A method that records something must pass
   * true, because the flag decides whether a request may be repeated after a reply such as 500.
   */
  private form(
    path: string,
    fields: Fields,
    creates = false,
    transaction?: string,
  ): Promise<unknown> {
    return this.send(path, { kind: 'form', fields }, { creates, transaction });
  }

  async getTagihan(custmeter: string): Promise<TagihanPascabayarResponse> {
    const fields = TagihanPascabayarRequest.write({ token: this.config.apiToken, custmeter });
    return TagihanPascabayarResponse.read(await this.form('/v1/apinew/TagihanPascabayar', fields));
  }

  async paymentType(cabang: string): Promise<PaymentTypeResponse> {
    const fields = PaymentTypeRequest.write({ token: this.config.apiToken, cabang });
    return PaymentTypeResponse.read(await this.form('/v1/apinew/paymenttype', fields));
  }

  /**
   * A GoPay call; the server key is read from the secure store for this call only. Through
   * the session gateway it carries no key: the gateway adds them all.
   */
  private async gopay(path: string, fields: Fields, creates: boolean): Promise<unknown> {
    // The key lookup is inside the try as well, so a failing secure store is logged like a failing
    // request. Errors from reading the reply arise later, in the calling method, and are not
    // logged here.
    try {
      const headers = viaSessionGateway(this.config) ? undefined : await this.gopayHeaders();
      // Without `await` here, a rejected send would leave the method without passing through the
      // catch below.
      return await this.send(path, { kind: 'form', fields }, { creates, headers });
    } catch (error) {
      log(() => exceptionLine(error));
      throw error;
    }
  }

  private async gopayHeaders(): Promise<Record<string, string>> {
    // With no stored key the header is still sent, with an empty value.
    const serverKey = (await SecureStore.get('server_key_gopay')) ?? '';
    // Stored in an earlier run of the app: make sure no line can show it.
    registerSecret(serverKey);
    return {
      Authorization: this.config.apiToken,
      Uid: this.config.gopayUid,
      server_key: serverKey,
    };
  }

  /**
   * The body has no token field; on a direct call the API token travels in the Authorization
   * header instead.
   */
  async paymentGopay(amount: string, outlet: string): Promise<CreateTransactionGopayResponse> {
    const fields = CreateTransactionGopayRequest.write({ outlet, amount });
    const body = await this.gopay('/v3/payment/gopay/transaction', fields, true);
    return CreateTransactionGopayResponse.read(body);
  }

  /**
   * Asking for the state creates nothing, so `creates` is false and the request may be repeated
   * where `paymentGopay` must not be.
   */
  async checkPaymentGopay(transactionCode: string): Promise<GetTransactionGopayResponse> {
    const fields = GetTransactionGopayRequest.write({ transaction_code: transactionCode });
    const body = await this.gopay('/v3/payment/gopay/gettransaction', fields, false);
    return GetTransactionGopayResponse.read(body);
  }

  async insertInvoice(
    custName: string,
    cabang: string,
    kota: string,
    kecamatan: string,
    provinsi: string,
    alamat: string,
    lt: string,
    lg: string,
    jamMulai: string,
    jamAkhir: string,
    tglTransaksi: string,
    kodeCust: string,
    charges: ReadonlyArray<InvoiceCharge>,
    options: RecordingOptions = {},
  ): Promise<InsertInvoiceResponse> {
    // Each charge becomes one line of quantity 1, in the order given. The amount changes from text
    // to a number, '2500' to 2500, and a parse error rejects the call before anything is sent.
    const detail: Detail[] = charges.map((charge) => ({
      product_uid: '',
      note: charge.note,
      quantity: 1,
      amount: parseWholeNumber(charge.amount, 'charge amount'),
      disc2: 0,
      disc3: 0,
      discvaluepost: 0,
      tipe: 'nonstok',
      satuan: charge.note === 'BIAYA AIR' ? 'M3' : '',
      paket: '_',
      jmlpaket: 1,
      noperkiraan: '',
      jenispekerjaan: charge.jenispekerjaan,
      rasio: 1,
    }));
    // `ppn` is 0 only if the stored `pkp` preference is exactly '0'; any other result gives 10.
    const value = InsertInvoiceRequest.write({
      cabang,
      email: '',
      cust_name: custName,
      notelp: '',
      note: '',
      ppn: this.prefs.getString('pkp') === '0' ? 0 : 10,
      kota,
      kecamatan,
      provinsi,
      alamat,
      lt,
      lg,
      idtt: '',
      jammulai: jamMulai,
      jamakhir: jamAkhir,
      tgltransaksi: tglTransaksi,
      detail,
      inkodecust: kodeCust,
      jmltamu: 1,
    });
    // Unlike in the GoPay calls, `read` is inside this try, so a reply of the wrong shape is
    // logged too before the error goes on to the caller.
    try {
      const body = await this.send(
        '/v1/apinew/insertinvoice',
        { kind: 'json', value },
        { creates: true, transaction: options.transaction },
      );
      return InsertInvoiceResponse.read(body);
    } catch (error) {
      log(() => exceptionLine(error));
      throw error;
    }
  }

  /** The receivable header of a payment; `cust` is the meter's whole customer code. */
  async createMasterPiutang(
    cust: string,
    amount: string,
    bank: string,
    bentukdana: string,
    options: RecordingOptions = {},
  ): Promise<InsertmasterpiutanginvoiceResponse> {
    // The branch is cut from the customer code, "A/B/C" giving "A/B". A code without a "/" rejects
    // the call here, before a request goes out.
    const fields = InsertmasterpiutanginvoiceRequest.write({
      token: this.config.apiToken,
      cabang: branchOfCustomerCode(cust),
      cust,
      kodenota: 'Top Up HES',
      kodepayment: '',
      bank,
      amount,
      deposit: '',
      bentukdana,
    });
    const body = await this.form(
      '/v1/apinew/insertmasterpiutanginvoice',
      fields,
      true,
      options.transaction,
    );
    return InsertmasterpiutanginvoiceResponse.read(body);
  }

  /** One line of a receivable: `kodenotapiutang` from the header reply settles `kodenota`. */
  async createDetailPiutang(
    cust: string,
    amount: string,
    kodenotapiutang: string,
    kodenota: string,
    options: RecordingOptions = {},
  ): Promise<InsertdetailpiutanginvoiceResponse> {
    // `cust` serves only to derive the branch; the code itself is not among the fields.
    const fields = InsertdetailpiutanginvoiceRequest.write({
      token: this.config.apiToken,
      cabang: branchOfCustomerCode(cust),
      kodenotapiutang,
      kodenota,
      amount,
    });
    const body = await this.form(
      '/v1/apinew/insertdetailpiutanginvoice',
      fields,
      true,
      options.transaction,
    );
    return InsertdetailpiutanginvoiceResponse.read(body);
  }

  /** A credit token for a prepaid meter, stamped with the device's local time. */
  async generateToken(
    meterNo: string,
    creditAmount: string,
    options: RecordingOptions = {},
  ): Promise<GenerateTokenResponse> {
    // `creditAmount` stays text, and `funCode` is the four-letter string 'null', not a JSON null.
    const value = GenerateTokenRequest.write({
      meterNo,
      makeDatetime: format(new Date(), 'yyyy-MM-dd HH:mm:ss'),
      tokenType: 'CREDIT_TOKEN',
      creditAmount,
      funCode: 'null',
    });
    const body = await this.send(
      '/v5/hes/generateToken',
      { kind: 'json', value },
      {
        creates: true,
        headers: keyHeaders(this.config, {
          tenant: 'YTRjFQ==',
          authorization: this.config.meteringAuthorization,
        }),
        transaction: options.transaction,
      },
    );
    return GenerateTokenResponse.read(body);
  }
}
