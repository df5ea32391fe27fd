// The records of the service's replies are in core/records, where ServerService names them too.
export type * from '../core/records/onboarding.models';

/** 1 vegetarian, 2 non vegetarian, 3 eggetarian. */
export type FoodType = 1 | 2 | 3;

export const FOOD_TYPES: readonly { code: FoodType; label: string; img: string }[] = [
  { code: 1, label: 'Vegetarian', img: 'assets/fruit.png' },
  { code: 2, label: 'Non Vegetarian', img: 'assets/chicken.png' },
  { code: 3, label: 'Eggetarian', img: 'assets/eggs.png' },
];
