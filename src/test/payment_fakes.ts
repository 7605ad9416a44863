// Scripted stand-ins for the payment calls and the clock, for the payment screens' tests; the
// top-up service's one fake is FakeTopupService.
import type { GenerateTokenResponse } from '#app/data/models/responses/generate_token_response';
import type { GetTransactionGopayResponse } from '#app/data/models/responses/get_transaction_gopay_response';
import type { PaymentTypeResponse } from '#app/data/models/responses/payment_type_response';
import type { TagihanPascabayarResponse } from '#app/data/models/responses/tagihan_pasca_bayar_response';
import type { CreateTransactionGopayResponse } from '#app/data/models/responses/create_transaction_gopay_response';
import { GopayGateway } from '#app/payments/methods/gopay_gateway';
import { gatewayOf, type GatewayOf } from '#app/payments/methods/payment_methods';
import type { RecordingOptions } from '#app/repositories/top_up_repository';
import type { PostpaidTopupArgs, PrepaidTopupArgs } from '#app/payments/payment_args';
import type { JournalStore } from '#app/payments/journal_store';
import type { PollEnv } from '#app/payments/status_poller';
import type { TopupServiceApi } from '#app/services/top_up_service';

/** A scripted reply: a value, a failure, or a promise the test settles itself. */
export type Script<T> = T | Error | Promise<T>;

function answer<T>(item: Script<T> | undefined, what: string): Promise<T> {
  if (item === undefined) throw new Error(`no reply scripted for ${what}`);
  if (item instanceof Error) return Promise.reject(item);
  return Promise.resolve(item);
}

function next<T>(queue: Script<T>[], fallback: () => Script<T>, what: string): Promise<T> {
  return answer(queue.length > 0 ? queue.shift() : fallback(), what);
}

type Reply = { status?: string; message?: string; kodenota?: string };

export const statusReply = (status: string): GetTransactionGopayResponse => ({
  status_code: 200,
  message: 'Success',
  data: { transaction_code: 'GP-1', transaction_status: status },
});

export const tokenReply = (token: string): GenerateTokenResponse => ({
  status: 'success',
  message: 'Token generated',
  data: [{ code: 200, data: { id: 'TKN-1', token }, isSuccess: true }],
});

/**
 * The top-up service, every call of it: the payment calls answer from queues (a default when
 * a queue is empty), the bills from `bills`; each call is logged as "name arg, arg".
 */
export class FakeTopupService implements TopupServiceApi {
  readonly calls: string[] = [];
  /** The bills of a meter; unscripted, the call rejects and names itself. */
  bills: (custmeter: string) => Script<TagihanPascabayarResponse> = () =>
    new Error('getTagihan was not scripted by this test');
  paymentTypes: Script<PaymentTypeResponse>[] = [];
  transactions: Script<CreateTransactionGopayResponse>[] = [];
  statuses: Script<GetTransactionGopayResponse>[] = [];
  invoices: Script<Reply>[] = [];
  headers: Script<Reply>[] = [];
  lines: Script<Reply>[] = [];
  tokens: Script<GenerateTokenResponse>[] = [];
  /** The transaction each recording call named, in order. */
  readonly recordedFor: Array<string | undefined> = [];
  private numbers = 0;

  private log(name: string, ...args: unknown[]) {
    this.calls.push(
      `${name} ${args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(', ')}`,
    );
  }

  private number(prefix: string): Reply {
    this.numbers += 1;
    return { status: 'success', message: 'OK', kodenota: `${prefix}-${this.numbers}` };
  }

  getTagihan(custmeter: string): Promise<TagihanPascabayarResponse> {
    this.log('getTagihan', custmeter);
    return answer(this.bills(custmeter), 'getTagihan');
  }

  paymentType(cabang: string): Promise<PaymentTypeResponse> {
    this.log('paymentType', cabang);
    return next(
      this.paymentTypes,
      () => ({ status: 'success', data: [{ Jenis: 'GoPay' }, { Jenis: 'ShopeePay' }] }),
      'paymentType',
    );
  }

  paymentGopay(amount: string, outlet: string): Promise<CreateTransactionGopayResponse> {
    this.log('paymentGopay', amount, outlet);
    return next(
      this.transactions,
      () => ({
        status_code: 200,
        data: { transaction_code: 'GP-1', url_qrcode_raw: 'http://qr/GP-1.png' },
      }),
      'paymentGopay',
    );
  }

  checkPaymentGopay(code: string): Promise<GetTransactionGopayResponse> {
    this.log('check', code);
    // Unscripted: the check stays out, as a gateway that does not answer.
    return next(this.statuses, () => new Promise<GetTransactionGopayResponse>(() => {}), 'check');
  }

  insertInvoice(...args: Parameters<TopupServiceApi['insertInvoice']>): Promise<Reply> {
    this.recordedFor.push(args[13]?.transaction);
    this.log('insertInvoice', ...args.slice(0, 13));
    return next(this.invoices, () => this.number('SI'), 'insertInvoice');
  }

  insertPiutang(
    cust: string,
    total: string,
    bank: string,
    funds: string,
    options?: RecordingOptions,
  ): Promise<Reply> {
    this.recordedFor.push(options?.transaction);
    this.log('insertPiutang', cust, total, bank, funds);
    return next(this.headers, () => this.number('PI'), 'insertPiutang');
  }

  insertDetailPiutang(
    cust: string,
    amount: string,
    head: string,
    settles: string,
    options?: RecordingOptions,
  ) {
    this.recordedFor.push(options?.transaction);
    this.log('insertDetailPiutang', cust, amount, head, settles);
    return next(this.lines, () => this.number('L'), 'insertDetailPiutang');
  }

  generateToken(
    meter: string,
    credit: string,
    options?: RecordingOptions,
  ): Promise<GenerateTokenResponse> {
    this.recordedFor.push(options?.transaction);
    this.log('generateToken', meter, credit);
    return next(this.tokens, () => tokenReply('12345678901234567890'), 'generateToken');
  }

  /** The calls that create something in the back office, in order. */
  get creating(): string[] {
    return this.calls.filter(
      (c) => !c.startsWith('check') && !c.startsWith('payment') && !c.startsWith('getTagihan'),
    );
  }
}

/** The table's gateways, GoPay's with its server key stored or not, as the test says. */
export const gopayKeyed =
  (keyStored: () => boolean = () => true): GatewayOf =>
  (args, service) => {
    const gateway = gatewayOf(args, service);
    return gateway instanceof GopayGateway
      ? new GopayGateway(service, async () => keyStored())
      : gateway;
  };

/**
 * The page as the poller sees it: visible and online unless a test says otherwise, a clock
 * the test moves, and sleeps that end at once or when the test releases them.
 */
export class FakeEnv implements PollEnv {
  readonly sleeps: number[] = [];
  time = new Date(2026, 11, 20, 9, 5, 0).getTime();
  isVisible = true;
  isOnline = true;
  /** When set, sleeps wait for release(). */
  holdSleeps = false;
  private waiting: (() => void)[] = [];
  private listeners = new Set<() => void>();

  visible = () => this.isVisible;
  online = () => this.isOnline;
  now = () => this.time;

  sleep(ms: number): Promise<void> {
    this.sleeps.push(ms);
    if (!this.holdSleeps) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Ends the sleeps waiting, the oldest `count` of them (all by default). */
  release(count = Number.POSITIVE_INFINITY): void {
    const ended = this.waiting.slice(0, count);
    this.waiting = this.waiting.slice(ended.length);
    for (const resolve of ended) resolve();
  }

  /** Sleeps waiting for release(). */
  get asleep(): number {
    return this.waiting.length;
  }

  onWake(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The page comes back to the front, or the connection returns. */
  wake(): void {
    for (const listener of this.listeners) listener();
  }
}

/**
 * A device store that can be slow or refuse: `hold` keeps writes waiting until `flush`,
 * `failWrites` makes them reject. Two journals on one store are two tabs of one browser.
 */
export class FakeJournalStore implements JournalStore {
  text: string | undefined;
  aside: string | undefined;
  writes = 0;
  hold = false;
  failWrites = false;
  private held: (() => void)[] = [];
  private listeners = new Set<() => void>();

  constructor(initial?: string) {
    this.text = initial;
  }

  read = async () => this.text;

  async write(text: string): Promise<void> {
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.text = text;
    this.writes += 1;
    for (const listener of this.listeners) listener();
  }

  readAside = async () => this.aside;

  async writeAside(text: string | undefined): Promise<void> {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.aside = text;
  }

  watch(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  /** Lets every held write go through. */
  flush(): void {
    this.hold = false;
    const held = this.held;
    this.held = [];
    for (const resolve of held) resolve();
  }

  /** Writes waiting for flush(). */
  get waiting(): number {
    return this.held.length;
  }
}

export const POSTPAID_ARGS: PostpaidTopupArgs = {
  selectedTagihan: [
    { kodeNota: 'TAG-1', amount: '150000' },
    { kodeNota: 'TAG-2', amount: '90000' },
  ],
  totalPayment: 240000,
  outlet: '00013/01',
  meterIDCust: '00013/01/000103',
  meterID: '24010100013',
  bank: 'GOPAY',
  bentukdana: 'KARTU KREDIT',
  jenisBayar: 'POSTPAID',
};

export const PREPAID_ARGS: PrepaidTopupArgs = {
  selectedTagihan: [],
  totalPayment: 102500,
  outlet: '00014/01',
  meterIDCust: '00014/01/000102',
  meterID: '24010100012',
  bank: 'GOPAY',
  bentukdana: 'KARTU KREDIT',
  jenisBayar: 'PREPAID',
  topUpAmount: 100000,
  HesNama: 'Budi',
  HesCabang: '00014/01',
  HesKota: 'Bandung',
  HesKecamatan: 'Buahbatu',
  HesProv: 'Jawa Barat',
  HesAddress: 'Jl. Soekarno-Hatta No. 221',
  HesLt: '-6.94',
  HesLg: '107.62',
  HesJamMulai: '09:05',
  HesJamAkhir: '09:05',
  HesTanggal: '2026-12-20',
  HesKodeCust: '00014/01/000102',
  HesDetail: [
    { note: 'BIAYA AIR', amount: '100000', jenispekerjaan: 'JSA-AIR-PRA' },
    { note: 'BIAYA MAINTENANCE', amount: '2500', jenispekerjaan: 'JSA-MNT' },
  ],
};
