import { record, textFields } from '#app/core/http/record';

/** POST {apiHost}/v5/hes/generateToken, JSON body; "funCode" is the text "null". */
export const GenerateTokenRequest = record(
  textFields(['meterNo', 'makeDatetime', 'tokenType', 'creditAmount', 'funCode']),
);
export type GenerateTokenRequest = ReturnType<typeof GenerateTokenRequest.read>;
