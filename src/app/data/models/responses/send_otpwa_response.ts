import { record, int, num } from '#app/core/http/record';

/** Gateway reply to sending a one-time code. */
export const SendOTPWAResponse = record({ process_time: num, status: int });
export type SendOTPWAResponse = ReturnType<typeof SendOTPWAResponse.read>;
