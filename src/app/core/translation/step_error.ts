import { trWith } from './translation';

/** The steps whose refusal or failure a dialog names, in the product's own words. */
export type ErrorStep =
  | 'Error on Setting Login Status'
  | 'Error on Setting Logout Status'
  | 'Error on Setting Device Status'
  | 'Error on InsertCustomer'
  | 'Error on Sending Complaint'
  | 'Error when Uploading Image'
  | 'Error when Editing Profile'
  | 'Error on Insert Alamat'
  | 'Error on Registering Water Meter'
  | 'Error on Inserting Customer Address'
  | 'Error on Generating Top Up Token'
  | 'Error on Insert Master Piutang';

// The product's copy glues the message to the colon after these two steps.
const GLUED: ReadonlySet<ErrorStep> = new Set([
  'Error on Setting Logout Status',
  'Error on Sending Complaint',
]);

/** "<step>, Message: <message>": the line of the dialog titled `errorTitle`. */
export function stepError(step: ErrorStep, message: string): string {
  return trWith('stepError', { step, message: GLUED.has(step) ? message : ` ${message}` });
}
