/**
 * Counts the meters registered in this run of the app, so that the meter list shows a
 * new one however the form was left (its back arrow, or the phone's back button, which
 * carries no result).
 */
export const MeterRegistrations = {
  count: 0,
  added(): void {
    this.count += 1;
  },
};
