import { defineTexts } from './app_texts';

// Messages of the payment screens that the product catalogue lacks: outcomes that are not
// a plain success, the journal's notice, and the token's copy and share controls.
export const paymentTexts = defineTexts({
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
});
