import { record, textFields } from '../../../core/http/record';

/** POST {apiHost}/v5/hes/generateToken, JSON body; "funCode" is the text "null". */
export const generateTokenRequest = record(
  textFields(['meterNo', 'makeDatetime', 'tokenType', 'creditAmount', 'funCode']),
);
export type generateTokenRequest = ReturnType<typeof generateTokenRequest.read>;
