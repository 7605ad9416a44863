import { record, textFields } from '../../../core/http/record';

/** Reply of the profile update. */
export const setCustProfileResponse = record(textFields(['status', 'message']));
export type setCustProfileResponse = ReturnType<typeof setCustProfileResponse.read>;
