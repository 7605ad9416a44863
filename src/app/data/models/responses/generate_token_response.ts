/*
 * Describes a reply with two envelopes, one inside the other. The outer one has a text status;
 * each of its rows has its own integer code and "isSuccess" around the token object.
 */
import { record, text, textFields, int, bool, obj, rows } from '#app/core/http/record';

export const DataToken = record(textFields(['id', 'token']));
export type DataToken = ReturnType<typeof DataToken.read>;

/**
 * Its outcome fields are separate from the outer "status" and "message", so reading one says
 * nothing about the other.
 */
export const GenerateTokenResponseData = record({
  code: int,
  data: obj(DataToken),
  msg: text,
  path: text,
  extra: text,
  timestamp: text,
  errorMsg: text,
  isSuccess: bool,
});
export type GenerateTokenResponseData = ReturnType<typeof GenerateTokenResponseData.read>;

/** Reply of the credit token call; the token is data[0].data.token. */
export const GenerateTokenResponse = record({
  status: text,
  message: text,
  data: rows(GenerateTokenResponseData),
});
export type GenerateTokenResponse = ReturnType<typeof GenerateTokenResponse.read>;
