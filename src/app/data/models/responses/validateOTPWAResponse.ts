import { record, int, num, bool } from '../../../core/http/record';

/** Gateway reply to a code check; "status" 200 means accepted. */
export const validateOTPWAResponse = record({ process_time: num, status: int, success: bool });
export type validateOTPWAResponse = ReturnType<typeof validateOTPWAResponse.read>;
