import type { FoodType } from '../onboarding.models';

/** Ticking a ticked code removes it; any other code goes to the end, so the list keeps the order of ticking. */
export function toggleFood(types: readonly FoodType[], code: FoodType): FoodType[] {
  return types.includes(code) ? types.filter((t) => t !== code) : [...types, code];
}

/** The stored list, keeping only known codes; anything else reads as no preference. */
export function readFoodTypes(stored: unknown): FoodType[] {
  if (!Array.isArray(stored)) return [];
  const codes = stored.map(Number).filter((c): c is FoodType => c === 1 || c === 2 || c === 3);
  return [...new Set(codes)];
}

export function canContinue(name: string, types: readonly FoodType[]): boolean {
  return name !== '' && types.length > 0;
}
