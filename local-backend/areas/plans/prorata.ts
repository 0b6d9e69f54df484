import { zonedDay } from '../../lib/zonedTime';
import type { Store } from '../../store';
import { branchZone } from '../appointments/state';
import { recurringCents } from './sales';
import type { StoredAssignment } from './state';

const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * What a shortened first month would cost: a monthly plan that starts after the 1st charges the
 * month's remaining days, the start day included, of its discounted price. The same rule the
 * assign dialog offers, so the tab's suggestion and the first bill agree.
 */
export function prorataOf(store: Store, a: StoredAssignment): Record<string, unknown> {
  const [year, month, day] = a.startDate.slice(0, 10).split('-').map(Number) as [number, number, number];
  const total = daysInMonth(year, month);
  const monthly = a.planBillingInterval === 'monthly';
  const used = monthly ? total - day + 1 : total;
  const price = recurringCents(a) / 100;
  const suggested = monthly && day > 1 ? Math.round((price * used * 100) / total) / 100 : price;
  const today = zonedDay(new Date(), branchZone(store, a.branchId));
  const startMonth = a.startDate.slice(0, 7);
  return {
    suggested,
    daysUsed: used,
    totalDays: total,
    // the first period runs until the end of the start's month
    isFirstPeriod: monthly && today.slice(0, 7) <= startMonth,
    applied: a.prorataApplied,
    current: a.prorataAmount,
  };
}
