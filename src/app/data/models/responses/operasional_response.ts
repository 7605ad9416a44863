import { record, textFields } from '#app/core/http/record';

const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** The 45 keys in writer order: first slots of every weekday, the holiday, then second slots. */
const OPERASIONAL_KEYS = [
  'Cabang',
  ...WEEKDAYS.flatMap((day) => [day, `OpenTime${day}`, `CloseTime${day}`] as const),
  'OpenHoliday',
  'KeteranganHoliday',
  ...WEEKDAYS.flatMap(
    (day) => [`SecondTime${day}`, `SecondOpenTime${day}`, `SecondCloseTime${day}`] as const,
  ),
] as const;

/** One element of the bare operating-hours list. */
export const OperasionalResponse = record(textFields(OPERASIONAL_KEYS));
export type OperasionalResponse = ReturnType<typeof OperasionalResponse.read>;
