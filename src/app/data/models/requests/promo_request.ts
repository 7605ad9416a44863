/*
 * Describes a promotion query whose branch key is "branch", not "cabang".
 */
import { record, textFields } from '#app/core/http/record';

/** POST {promoHost}/api/promo, form body. */
export const PromoRequest = record(textFields(['token', 'branch']));
export type PromoRequest = ReturnType<typeof PromoRequest.read>;
