import { record, int, num, bool } from '#app/core/http/record';

/** Gateway reply to a code check; "status" 200 means accepted. */
export const ValidateOTPWAResponse = record({ process_time: num, status: int, success: bool });
export type ValidateOTPWAResponse = ReturnType<typeof ValidateOTPWAResponse.read>;
