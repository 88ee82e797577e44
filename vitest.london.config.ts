// A second run of the day-based rules in a zone that changes its clocks, so that days of 23 and 25 hours are
// exercised. The zone is fixed for the whole process before any test worker starts.
import { defineConfig } from 'vitest/config';
import base from './vitest.config';

process.env.TZ = 'Europe/London';

export default defineConfig({
  ...base,
  test: {
    ...base.test,
    include: [
      'src/console/admin.updates.status.test.ts',
      'src/console/format.test.ts',
      'src/core/insight/**/*.test.ts',
      'src/core/math/days.test.ts',
      'src/selling/due-reminders.test.ts',
      'src/selling/sales.new.checks.test.ts',
      'src/selling/today.figures.test.ts',
      'src/stock/purchase-line.test.ts',
      'src/stock/expenses.test.ts',
      'src/stock/more.cashup.rules.test.ts',
      'src/stock/more.reports.figures.test.ts',
      'src/stock/staff-pay.rules.test.ts',
    ],
    env: { TZ: 'Europe/London' },
  },
});
