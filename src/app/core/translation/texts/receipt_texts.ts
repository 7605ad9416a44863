import { defineTexts } from './app_texts';

// The receipt of a payment: its lines, its picture and how it is shared.
export const receiptTexts = defineTexts({
  receiptTitle: 'Payment receipt',
  receiptOpen: 'Receipt',
  receiptAmount: 'Amount',
  receiptFees: 'Fees',
  receiptTotal: 'Total',
  receiptMeter: 'Meter number',
  receiptAddress: 'Address',
  receiptCustomer: 'Customer',
  receiptPaidAt: 'Date and time',
  receiptTransaction: 'Transaction code',
  receiptInvoice: 'Invoice number',
  receiptFooter: 'Keep this receipt as proof of your payment.',
  receiptFile: 'receipt',
  receiptShare: 'Share receipt',
  receiptClose: 'Close',
  receiptSaved: 'The receipt was saved to your downloads.',
  receiptShareFailed: 'The receipt could not be shared. Please try again.',
});
