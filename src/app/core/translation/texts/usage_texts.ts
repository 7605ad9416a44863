import { defineTexts } from './app_texts';

// The usage history's own texts: field labels for screen readers, the reasons a search
// is not sent, the chart's legend and the summary of a search.
export const usageTexts = defineTexts({
  usagePeriod: 'Period',
  usageMonth: 'Month',
  usageYear: 'Year',
  usageStartDay: 'Start day',
  usageEndDay: 'End day',
  usagePaymentHistory: 'Payment history',
  usageChooseYear: 'Choose a year',
  usageChooseMeter: 'Choose a water meter first',
  usageStartAfterEnd: 'The start day is after the end day.',
  usageChartUsage: 'Daily usage (m³)',
  usageChartBalance: 'Balance (Rp)',
  usageSummary: 'Total @total m³ · average @average m³ a day · @days days',
});
