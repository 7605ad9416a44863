import { defineTexts } from './app_texts';

// Messages of the payment screens that the product catalogue lacks: outcomes that are not
// a plain success, the journal's notice, and the token's copy and share controls.
export const paymentTexts = defineTexts({
  en_US: {
    payNotPaidTitle: 'Payment not completed',
    payNotPaid:
      'The payment did not go through (status: @status). Nothing was recorded and no token was made. You can choose again and pay once more.',
    payOtherStatus:
      'The payment has the status "@status". Nothing was recorded. If money left your account, call @hotline and give the transaction code @code.',
    payBackToSelection: 'Back to top-up',
    payCheckRetrying: 'Connection problem. Checking the payment again in a moment…',
    payRecording: 'Payment received. Recording it, please keep the app open…',
    payAttentionTitle: 'Payment needs attention',
    payAttention:
      'Your payment was received but could not be completed automatically. It will not be sent again by itself, so that you are never charged twice. Please call @hotline and give the transaction code @code.',
    payBeingCompleted:
      'Your payment was received and is still being completed. Transaction code: @code',
    payCompleted: 'The payment is recorded.',
    payBillsNotRecordedTitle: 'Some bills were not recorded',
    payBillsNotRecorded:
      'These bills were not recorded: @bills. Please call @hotline and give the transaction code @code.',
    payUnknownKind: 'Payment for this kind of meter is not available.',
    payCallHotline: 'Call hotline',
    payHideNotice: 'Hide this notice',
    payClose: 'Close',
    payShowToken: 'Show token',
    payAwaiting:
      'Waiting for the payment of transaction @code. If you have paid it, it is recorded as soon as the payment arrives.',
    noticeWorking: 'A payment is being completed',
    noticeAttention: 'A payment needs attention',
    noticeCompleted: 'A payment was completed: tap to see your token',
    tokenLabel: 'Meter token',
    tokenCopy: 'Copy',
    tokenShare: 'Share',
    tokenCopied: 'Token copied',
    tokenCopyFailed: 'The token could not be copied. Please write it down.',
    tokenShareText: 'My water meter token: @token',
    tokensOnDevice: 'Tokens obtained on this device',
    tokenMeter: 'Meter @meter',
    copyFailed: 'Could not copy to the clipboard.',
    noticeUnreadable: 'Payment records could not be read',
    payJournalUnreadable:
      'Some payment records on this device could not be read. They are kept on the device. If you paid and got no token, please call @hotline.',
    payFinishingOffline:
      'Paid. Finishing your payment as soon as the connection is back. Please keep the app open.',
    payFinishingNotStored:
      'Paid. Finishing your payment: it could not yet be saved on this device, so nothing was sent. It goes on by itself when you open the app again; free some storage if this repeats.',
    payExpired:
      'This QR code has expired. If you paid it, the payment is recorded as soon as it arrives; otherwise you can choose again.',
    payNotSaved:
      'The payment could not be saved on this device, so its QR code is not shown and nothing can be charged. Free some storage and try again.',
    payBillsInPayment:
      'These bills are already in a payment (transaction @code): @bills. Pay that QR code, or wait until it expires, before paying them again.',
    payAmountNotWhole:
      'The amount @amount is not whole rupiah, so it cannot be paid here. Please contact the service.',
    payAmountUnreadable:
      'An amount of this payment (@amount) cannot be read, so it cannot be paid here. Please contact the service.',
  },
  id_ID: {
    payNotPaidTitle: 'Pembayaran tidak selesai',
    payNotPaid:
      'Pembayaran tidak berhasil (status: @status). Tidak ada yang dicatat dan tidak ada token yang dibuat. Anda dapat memilih lagi dan membayar sekali lagi.',
    payOtherStatus:
      'Pembayaran berstatus "@status". Tidak ada yang dicatat. Jika saldo Anda terpotong, hubungi @hotline dan sebutkan kode transaksi @code.',
    payBackToSelection: 'Kembali ke top up',
    payCheckRetrying: 'Koneksi bermasalah. Pembayaran akan dicek lagi sebentar lagi…',
    payRecording: 'Pembayaran diterima. Sedang dicatat, mohon biarkan aplikasi tetap terbuka…',
    payAttentionTitle: 'Pembayaran perlu ditindaklanjuti',
    payAttention:
      'Pembayaran Anda sudah diterima tetapi tidak dapat diselesaikan otomatis. Pembayaran tidak akan dikirim ulang sendiri agar Anda tidak ditagih dua kali. Silakan hubungi @hotline dan sebutkan kode transaksi @code.',
    payBeingCompleted:
      'Pembayaran Anda sudah diterima dan masih diselesaikan. Kode transaksi: @code',
    payCompleted: 'Pembayaran sudah dicatat.',
    payBillsNotRecordedTitle: 'Beberapa tagihan tidak tercatat',
    payBillsNotRecorded:
      'Tagihan berikut tidak tercatat: @bills. Silakan hubungi @hotline dan sebutkan kode transaksi @code.',
    payUnknownKind: 'Pembayaran untuk jenis meter ini tidak tersedia.',
    payCallHotline: 'Hubungi Saluran Siaga',
    payHideNotice: 'Sembunyikan pemberitahuan ini',
    payClose: 'Tutup',
    payShowToken: 'Lihat token',
    payAwaiting:
      'Menunggu pembayaran transaksi @code. Jika sudah Anda bayar, pembayaran dicatat begitu diterima.',
    noticeWorking: 'Sebuah pembayaran sedang diselesaikan',
    noticeAttention: 'Sebuah pembayaran perlu ditindaklanjuti',
    noticeCompleted: 'Sebuah pembayaran telah selesai: ketuk untuk melihat token Anda',
    tokenLabel: 'Token meter',
    tokenCopy: 'Salin',
    tokenShare: 'Bagikan',
    tokenCopied: 'Token berhasil disalin',
    tokenCopyFailed: 'Token tidak dapat disalin. Mohon catat token ini.',
    tokenShareText: 'Token meter air saya: @token',
    tokensOnDevice: 'Token yang didapat di perangkat ini',
    tokenMeter: 'Meter @meter',
    copyFailed: 'Tidak dapat menyalin ke papan klip.',
    noticeUnreadable: 'Catatan pembayaran tidak dapat dibaca',
    payJournalUnreadable:
      'Beberapa catatan pembayaran di perangkat ini tidak dapat dibaca. Catatan itu tetap disimpan di perangkat. Jika Anda sudah membayar dan belum mendapat token, silakan hubungi @hotline.',
    payFinishingOffline:
      'Sudah dibayar. Pembayaran Anda diselesaikan begitu koneksi kembali. Mohon biarkan aplikasi tetap terbuka.',
    payFinishingNotStored:
      'Sudah dibayar. Pembayaran Anda sedang diselesaikan: belum dapat disimpan di perangkat ini, jadi belum ada yang dikirim. Proses berlanjut sendiri saat aplikasi dibuka lagi; kosongkan sebagian penyimpanan jika ini terulang.',
    payExpired:
      'Kode QR ini sudah kedaluwarsa. Jika sudah Anda bayar, pembayaran dicatat begitu diterima; jika belum, Anda dapat memilih lagi.',
    payNotSaved:
      'Pembayaran tidak dapat disimpan di perangkat ini, jadi kode QR-nya tidak ditampilkan dan tidak ada yang dapat ditagih. Kosongkan sebagian penyimpanan lalu coba lagi.',
    payBillsInPayment:
      'Tagihan berikut sudah ada dalam pembayaran (transaksi @code): @bills. Bayar kode QR itu, atau tunggu sampai kedaluwarsa, sebelum membayarnya lagi.',
    payAmountNotWhole:
      'Jumlah @amount bukan rupiah utuh, jadi tidak dapat dibayar di sini. Silakan hubungi layanan kami.',
    payAmountUnreadable:
      'Salah satu jumlah pembayaran ini (@amount) tidak dapat dibaca, jadi tidak dapat dibayar di sini. Silakan hubungi layanan kami.',
  },
});
