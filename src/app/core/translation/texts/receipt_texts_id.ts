/*
 * Indonesian labels and sharing messages of the payment receipt, held to the keys of
 * `receiptTexts`.
 */
import type { Translation } from './app_texts';
import type { receiptTexts } from './receipt_texts';

/**
 * None of these texts has a placeholder, so they are read with `tr`; the values stand beside the
 * labels. `receiptFile` is written with a hyphen and no space.
 */
export const receiptTextsId = {
  receiptTitle: 'Bukti pembayaran',
  receiptOpen: 'Bukti bayar',
  receiptAmount: 'Jumlah',
  receiptFees: 'Biaya',
  receiptTotal: 'Total',
  receiptMeter: 'Nomor meter',
  receiptAddress: 'Alamat',
  receiptCustomer: 'Pelanggan',
  receiptPaidAt: 'Tanggal dan waktu',
  receiptTransaction: 'Kode transaksi',
  receiptInvoice: 'Nomor faktur',
  receiptFooter: 'Simpan bukti ini sebagai tanda pembayaran anda.',
  receiptFile: 'bukti-bayar',
  receiptShare: 'Bagikan bukti',
  receiptClose: 'Tutup',
  receiptSaved: 'Bukti pembayaran disimpan di unduhan anda.',
  receiptShareFailed: 'Bukti pembayaran tidak dapat dibagikan. Silakan coba lagi.',
} as const satisfies Translation<typeof receiptTexts>;
