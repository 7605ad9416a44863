// Test data of the usage screen.
import type { DailyResponse } from '#app/data/models/responses/hes_daily_report_cari_response';

/** A day of the usage report: 0.45 m³ on 5 March 2024, Rp 250,000 left. */
export const makeDay = (overrides: Partial<DailyResponse> = {}): DailyResponse => ({
  Tgl: '2024-03-05 00:00:00',
  TotalConsumption: '0.4500',
  ReverseConsumption: '0.0000',
  TotalRemainingAmount: '250000.0000',
  ...overrides,
});
