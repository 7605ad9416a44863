import { record, textFields } from '../../../core/http/record';

/** Reply of the profile update. */
export const SetCustProfileResponse = record(textFields(['status', 'message']));
export type SetCustProfileResponse = ReturnType<typeof SetCustProfileResponse.read>;
