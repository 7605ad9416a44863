/*
 * Describes a request of three text fields, with one name for both schema and type.
 */
import { record, textFields } from '#app/core/http/record';

/** POST {apiHost}/v1/apinew/about, form body. */
export const AboutRequest = record(textFields(['token', 'branch', 'app']));
export type AboutRequest = ReturnType<typeof AboutRequest.read>;
