/**
 * Meal times as the API codes them. The name of each is also its text-pack key and the column
 * of a store, plan or custom option that says whether it is served then.
 */
export const MEAL_TIMES = { 2: 'breakfast', 3: 'lunch', 4: 'dinner' } as const;

export type MealTime = keyof typeof MEAL_TIMES;
export type MealName = (typeof MEAL_TIMES)[MealTime];

export const MEAL_TIME_CODES = [2, 3, 4] as const satisfies readonly MealTime[];

const ENGLISH: Record<MealName, string> = { breakfast: 'Breakfast', lunch: 'Lunch', dinner: 'Dinner' };

export const isMealTime = (code: number): code is MealTime => Object.hasOwn(MEAL_TIMES, code);

export const mealName = (code: number): MealName | undefined => (isMealTime(code) ? MEAL_TIMES[code] : undefined);

/** The English label, for a text pack that lacks the meal's key; empty for an unknown code. */
export const englishMealLabel = (code: number): string => {
  const name = mealName(code);
  return name ? ENGLISH[name] : '';
};

/** The served-at columns of a row served at `meals`. */
export const mealFlags = (meals: readonly MealTime[]): Record<MealName, 0 | 1> => ({
  breakfast: meals.includes(2) ? 1 : 0,
  lunch: meals.includes(3) ? 1 : 0,
  dinner: meals.includes(4) ? 1 : 0,
});

/** Whether a row with served-at columns is served at `code`. */
export const servedAt = (row: Record<MealName, number>, code: MealTime): boolean => row[MEAL_TIMES[code]] === 1;
