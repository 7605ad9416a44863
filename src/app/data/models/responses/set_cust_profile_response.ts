import { record, textFields } from '#app/core/http/record';

/** Reply of the profile update. */
export const SetCustProfileResponse = record(textFields(['status', 'message']));
export type SetCustProfileResponse = ReturnType<typeof SetCustProfileResponse.read>;
