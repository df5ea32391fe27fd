import type { MealTime, StoreRecord } from './catalogue.models';

type Flag = number | string | null | undefined;

export interface MealFlags {
  breakfast: Flag;
  lunch: Flag;
  dinner: Flag;
}

// Flags arrive as numbers or decimal texts; an empty or missing flag is no value at all.
function flag(value: Flag): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Whether a plan or custom option is offered under the chosen meal time; any other code shows everything. */
export function chkFilter(type: number, record: MealFlags): boolean {
  if (type === 2) return flag(record.breakfast) === 1;
  if (type === 3) return flag(record.lunch) === 1;
  if (type === 4) return flag(record.dinner) === 1;
  return true;
}

export interface MealTab {
  value: MealTime;
  key: 'breakfast' | 'lunch' | 'dinner';
}

/** The meal-time tabs a store shows: a store flag of 0 shows the tab, any other value hides it. */
export function mealTabs(store: MealFlags): MealTab[] {
  const tabs: MealTab[] = [];
  if (flag(store.breakfast) === 0) tabs.push({ value: 2, key: 'breakfast' });
  if (flag(store.lunch) === 0) tabs.push({ value: 3, key: 'lunch' });
  if (flag(store.dinner) === 0) tabs.push({ value: 4, key: 'dinner' });
  return tabs;
}

/** The store's delivery time for a meal time, or undefined for a code that is not one. */
export function deliveryTime(type: number | string, store: Pick<StoreRecord, 'b_time' | 'l_time' | 'd_time'>): string | undefined {
  switch (String(type)) {
    case '2':
      return store.b_time;
    case '3':
      return store.l_time;
    case '4':
      return store.d_time;
    default:
      return undefined;
  }
}
