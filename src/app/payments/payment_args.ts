// What the selection screen hands to the payment screen; also the journal's record of a payment.

/** A ticked bill: its number and its amount as decimal digits. */
export interface SelectedTagihan {
  readonly kodeNota: string;
  readonly amount: string;
}

/** One charge of a top-up invoice. */
export interface HesCharge {
  readonly note: string;
  /** Decimal digits. */
  readonly amount: string;
  readonly jenispekerjaan: string;
}

/** The 8 keys of a postpaid payment. */
export interface PostpaidTopupArgs {
  readonly selectedTagihan: readonly SelectedTagihan[];
  readonly totalPayment: number;
  readonly outlet: string;
  readonly meterIDCust: string;
  readonly meterID: string;
  readonly bank: string;
  readonly bentukdana: string;
  readonly jenisBayar: string;
}

/** The 22 keys of a top-up: the 8 above plus the invoice's. */
export interface PrepaidTopupArgs extends PostpaidTopupArgs {
  readonly topUpAmount: number;
  readonly HesNama: string;
  readonly HesCabang: string;
  readonly HesKota: string;
  readonly HesKecamatan: string;
  readonly HesProv: string;
  readonly HesAddress: string;
  readonly HesLt: string;
  readonly HesLg: string;
  readonly HesJamMulai: string;
  readonly HesJamAkhir: string;
  readonly HesTanggal: string;
  readonly HesKodeCust: string;
  readonly HesDetail: readonly HesCharge[];
}

/** What the selection screen hands to the payment screen: 8 keys for bills, 22 for a top-up. */
export type TopupArgs = PostpaidTopupArgs | PrepaidTopupArgs;

/** The prepaid flow: a top-up map whose meter is prepaid; every other map is the bill flow. */
export function isPrepaid(args: TopupArgs): args is PrepaidTopupArgs {
  return args.jenisBayar === 'PREPAID' && 'HesDetail' in args;
}

/** What the token is for: the top-up alone without fees, or the sum of the bills. */
export function creditAmount(args: TopupArgs): number {
  return isPrepaid(args) ? args.topUpAmount : args.totalPayment;
}
