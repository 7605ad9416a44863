/*
 * Describes a body that goes to promoHost, not to apiHost.
 */
import { record, textFields } from '../../../core/http/record';

/** POST {promoHost}/api/promo, form body. */
export const promoRequest = record(textFields(['token', 'branch']));
export type promoRequest = ReturnType<typeof promoRequest.read>;
