import { record, int, num } from '../../../core/http/record';

/** Gateway reply to sending a one-time code. */
export const sendOTPWAResponse = record({ process_time: num, status: int });
export type sendOTPWAResponse = ReturnType<typeof sendOTPWAResponse.read>;
