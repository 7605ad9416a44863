/*
 * Fetches payment types, runs GoPay payments and records invoices and receivables through
 * `TopupRepository`. `paymentType` has to run before the GoPay calls when no session gateway is in
 * use, because it splits the keys out of the reply and puts them in the secure store.
 * `paymentKeysReady` tells callers whether that has happened. Some calls pass through `logged`,
 * which adds a log line to a failure without changing the outcome.
 */
import { locator } from '#app/core/utils/injector';
import { log, registerSecret } from '#app/core/utils/logger';
import { SecureStore } from '#app/core/utils/secure_store';
import { PreferencesUtil } from '#app/core/utils/shared_prefs';
import { AppConfig, viaSessionGateway, type AppSettings } from '#app/data/constants/app_config';
import type { CreateTransactionGopayResponse } from '#app/data/models/responses/create_transaction_gopay_response';
import type { GenerateTokenResponse } from '#app/data/models/responses/generate_token_response';
import type { GetTransactionGopayResponse } from '#app/data/models/responses/get_transaction_gopay_response';
import type { InsertInvoiceResponse } from '#app/data/models/responses/insert_invoice_response';
import type { InsertdetailpiutanginvoiceResponse } from '#app/data/models/responses/insertdetailpiutanginvoice_response';
import type { InsertmasterpiutanginvoiceResponse } from '#app/data/models/responses/insertmasterpiutanginvoice_response';
import type {
  DataPaymentType,
  PaymentTypeResponse,
} from '#app/data/models/responses/payment_type_response';
import type { TagihanPascabayarResponse } from '#app/data/models/responses/tagihan_pasca_bayar_response';
import {
  type InvoiceCharge,
  type RecordingOptions,
  TopupRepository,
} from '#app/repositories/top_up_repository';

/** Drops `count` leading characters; a shorter part is a malformed parameter. */
function drop(part: string | undefined, count: number, what: string): string {
  // `slice` would quietly return an empty string for a short part, so the length is checked first.
  // A part of exactly `count` characters passes and gives ''.
  if (part === undefined || part.length < count) {
    throw new TypeError(`payment parameter ${what} is too short`);
  }
  return part.slice(count);
}

async function storePaymentKeys(row: DataPaymentType, prefs: PreferencesUtil): Promise<void> {
  const param = row.PayParam;
  // An absent parameter is an error, while an empty one goes on to the length checks, which reject
  // it.
  if (param === undefined) throw new TypeError(`payment type ${row.Jenis ?? ''} has no PayParam`);
  if ((row.Jenis ?? '').toLowerCase().includes('gopay')) {
    // 11 is the length of "server_key=". For example "server_key=a;b;" is cut to "a;b;" and stored
    // as "ab".
    const serverKey = drop(param, 11, 'gopay').replaceAll(';', '');
    // Registered before it is stored, so the logger knows the value before any later step can
    // write it to a line.
    registerSecret(serverKey);
    await SecureStore.set('server_key_gopay', serverKey);
    return;
  }
  const parts = param.split(';');
  // Parts beyond the fourth are ignored. The four are told apart by position, so their order in
  // the parameter matters.
  if (parts.length < 4) throw new TypeError('payment parameter has fewer than four parts');
  // All four parts are cut before the first write, so a malformed row stores nothing of its own.
  const secret = drop(parts[0], 7, 'secret');
  const key = drop(parts[1], 4, 'key');
  const merchant = drop(parts[2], 16, 'merchant');
  const store = drop(parts[3], 13, 'store');
  registerSecret(secret);
  registerSecret(key);
  await SecureStore.set('secret_shopee', secret);
  await SecureStore.set('key_shopee', key);
  void prefs.putString('merchant_ext_id_shopee', merchant);
  void prefs.putString('store_ext_id_shopee', store);
}

/**
 * Takes a call that is already started, so it covers a rejected promise, but not an error thrown
 * while the argument itself is being evaluated. The `await` inside the try is what brings the
 * rejection to the catch.
 */
async function logged<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    log(`error ${String(error)}`);
    throw error;
  }
}

export class TopupService {
  /**
   * The defaults are evaluated on construction, so `PreferencesUtil` must be registered with the
   * locator before a service is created without arguments.
   */
  constructor(
    private readonly repository: TopupRepository = new TopupRepository(),
    private readonly prefs: PreferencesUtil = locator.get(PreferencesUtil),
    private readonly config: Pick<AppSettings, 'sessionGateway'> = AppConfig,
  ) {}

  getTagihan(custmeter: string): Promise<TagihanPascabayarResponse> {
    return logged(this.repository.getTagihan(custmeter));
  }

  /**
   * The payment types of a branch. Their access keys go to the secure store (GoPay server
   * key, Shopee secret and key) and the preferences (Shopee identifiers); the rows come
   * back without "PayParam", so no key stays in memory with the caller. Through the session
   * gateway they arrive without keys and nothing is stored: the gateway adds the keys.
   */
  async paymentType(cabang: string): Promise<PaymentTypeResponse> {
    const reply = await this.repository.paymentType(cabang);
    if (!viaSessionGateway(this.config)) {
      // One row at a time, in reply order: with two GoPay rows the later key wins. A malformed row
      // rejects the whole call, and keys from the rows before it stay stored.
      for (const row of reply.data) await storePaymentKeys(row, this.prefs);
    }
    // Builds new row objects without the parameter; the rows of the repository's reply are not
    // altered.
    return { ...reply, data: reply.data.map(({ PayParam: _secret, ...row }) => row) };
  }

  /** `amount` is the integer total as decimal digits; `outlet` the meter's branch. */
  paymentGopay(amount: string, outlet: string): Promise<CreateTransactionGopayResponse> {
    return logged(this.repository.paymentGopay(amount, outlet));
  }

  checkPaymentGopay(transactionCode: string): Promise<GetTransactionGopayResponse> {
    return logged(this.repository.checkPaymentGopay(transactionCode));
  }

  insertInvoice(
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
    options?: RecordingOptions,
  ): Promise<InsertInvoiceResponse> {
    return logged(
      this.repository.insertInvoice(
        custName,
        cabang,
        kota,
        kecamatan,
        provinsi,
        alamat,
        lt,
        lg,
        jamMulai,
        jamAkhir,
        tglTransaksi,
        kodeCust,
        charges,
        options,
      ),
    );
  }

  /**
   * This call, `insertDetailPiutang` and `generateToken` are not wrapped in `logged`: their
   * failures reach the caller with no line from this class.
   */
  insertPiutang(
    custCode: string,
    total: string,
    bank: string,
    bentukdana: string,
    options?: RecordingOptions,
  ): Promise<InsertmasterpiutanginvoiceResponse> {
    return this.repository.createMasterPiutang(custCode, total, bank, bentukdana, options);
  }

  insertDetailPiutang(
    custCode: string,
    amount: string,
    kodenotapiutang: string,
    kodenota: string,
    options?: RecordingOptions,
  ): Promise<InsertdetailpiutanginvoiceResponse> {
    return this.repository.createDetailPiutang(
      custCode,
      amount,
      kodenotapiutang,
      kodenota,
      options,
    );
  }

  generateToken(
    meterNo: string,
    creditAmount: string,
    options?: RecordingOptions,
  ): Promise<GenerateTokenResponse> {
    return this.repository.generateToken(meterNo, creditAmount, options);
  }
}

/** Whether the payment keys the GoPay calls need are on the device, or not needed at all. */
export async function paymentKeysReady(
  config: Pick<AppSettings, 'sessionGateway'> = AppConfig,
): Promise<boolean> {
  // With the gateway the store is not read at all. Otherwise a missing key and an empty one both
  // count as not ready, and only the GoPay key is looked at.
  return viaSessionGateway(config) || ((await SecureStore.get('server_key_gopay')) ?? '') !== '';
}

/** What callers use of the service; tests hand them fakes of this shape. */
export type TopupServiceApi = Pick<TopupService, keyof TopupService>;
