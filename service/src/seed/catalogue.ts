// The seeded catalogue: stores around the default map centre, their plans, custom options and reviews.
// Positions are kilometres north and east of the centre; prices are rupees.

import type { Db } from '../db/database.js';
import { DEFAULT_CENTRE } from '../domain/distance.js';
import { mealFlags, type MealTime } from '../domain/meal-times.js';

/**
 * A food category. Stores refer to it by `key`, which the seeding resolves to the row id, so a key
 * has to be unique and spelled the same in both lists.
 */
export interface SeedCategory {
  key: string;
  /**
   * Written as JSON text into a single column.
   */
  names: { en: string; ar: string; hi: string };
}

/**
 * The order is data: an entry's place, counted from 1, is its row id and the number in its picture
 * path, so `thali` is 1 and `jain` is 8. An entry put in the middle would shift the ids and
 * pictures after it.
 */
export const SEED_CATEGORIES: SeedCategory[] = [
  { key: 'thali', names: { en: 'Thali', ar: 'ثالي', hi: 'थाली' } },
  { key: 'north', names: { en: 'North Indian', ar: 'شمال هندي', hi: 'उत्तर भारतीय' } },
  { key: 'south', names: { en: 'South Indian', ar: 'جنوب هندي', hi: 'दक्षिण भारतीय' } },
  { key: 'healthy', names: { en: 'Healthy', ar: 'صحي', hi: 'सेहतमंद' } },
  { key: 'chinese', names: { en: 'Chinese', ar: 'صيني', hi: 'चाइनीज़' } },
  { key: 'continental', names: { en: 'Continental', ar: 'أوروبي', hi: 'कॉन्टिनेंटल' } },
  { key: 'home', names: { en: 'Homestyle', ar: 'طبخ منزلي', hi: 'घर जैसा खाना' } },
  { key: 'jain', names: { en: 'Jain', ar: 'جاين', hi: 'जैन' } },
];

/** 1 vegetarian, 2 non-vegetarian, 3 eggetarian. */
export type FoodType = 1 | 2 | 3;

/**
 * A plan of one store. It carries no id: the seeding numbers plans through all stores in list
 * order.
 */
export interface SeedPlan {
  name: string;
  desc: string;
  /**
   * May have a fraction: 99.5 is stored as 9950 paise.
   */
  price: number;
  /**
   * Goes into the plan's own row and also into the list of food types kept with its store.
   */
  food: FoodType;
  /**
   * 2, 3 and 4 are breakfast, lunch and dinner, as the plans and the empty `times` of closed meals
   * show. mealFlags spreads them over three columns.
   */
  meals: MealTime[];
  /**
   * A starting figure, written to `base_subscribers`.
   */
  subscribers: number;
  /**
   * Reviewer, stars and comment. The order within the list matters: each further review is dated
   * earlier than the one before it.
   */
  reviews?: [string, number, string][];
}

/**
 * A dish that stores can list as a custom option. The definition is shared, but each store that
 * lists it gets a row of its own.
 */
export interface SeedCustom {
  name: string;
  desc: string;
  price: number;
  meals: MealTime[];
}

/**
 * A store with all that belongs to it. Plans and reviews name no store, because the seeding takes
 * the id from the store's place in the list.
 */
export interface SeedStore {
  name: string;
  /**
   * Signed, as is `east`: negative values lie south and west. Dakshin Dabba, at -4.1 and -3.0, is
   * south-west of the centre.
   */
  north: number;
  east: number;
  /**
   * Kilometres, written to `radius_km` unchanged. Zero occurs in the data, at City Central
   * Kitchen.
   */
  radius: number;
  /**
   * Written as it stands, in rupees, whereas the prices of plans and custom options are converted
   * to paise.
   */
  perPerson: number;
  /**
   * Keys from SEED_CATEGORIES. Their order is kept: the index becomes `position` in
   * `store_categories`.
   */
  categories: string[];
  /** Meal times the store does not serve (their tab is hidden). */
  closed?: MealTime[];
  /**
   * Breakfast, lunch and dinner, in that order. A closed meal has an empty string, which keeps the
   * other two in their places.
   */
  times: [string, string, string];
  /**
   * The store's own starting figure, not the sum over its plans: Annapurna Tiffin House has 86,
   * while its plans add up to 115.
   */
  subscribers: number;
  /** Days before the seeding that the store joined: "new" lists the most recent first. */
  joinedDaysAgo: number;
  address: string;
  /**
   * Reordering plans changes their ids, and those of picture files with them.
   */
  plans: SeedPlan[];
  /**
   * Keys of SEED_CUSTOM. A key that is not defined there stops the seeding with a TypeError as
   * soon as its meals are read.
   */
  custom: string[];
  /**
   * Shaped like the reviews of a plan but required, so a store without any has an empty list, as
   * Coastal Curry Co. does.
   */
  reviews: [string, number, string][];
}

/**
 * Shared by the stores that keep the common hours. They all hold this same array, so changing it
 * in place would change each of them.
 */
const TIMES: [string, string, string] = ['7:30 AM - 9:00 AM', '12:30 PM - 2:00 PM', '7:30 PM - 9:00 PM'];

/**
 * Dishes by key. Name, description and price are the same wherever a dish is listed: `roti`
 * becomes 1250 paise in each store that has it.
 */
export const SEED_CUSTOM: Record<string, SeedCustom> = {
  roti: { name: 'Tawa Roti', desc: 'Whole-wheat flatbread, made fresh', price: 12.5, meals: [3, 4] },
  rice: { name: 'Steamed Rice', desc: 'A bowl of long-grain rice', price: 40, meals: [3, 4] },
  dal: { name: 'Dal Tadka', desc: 'Yellow lentils tempered with cumin', price: 55, meals: [3, 4] },
  paneer: { name: 'Paneer Curry', desc: 'Cottage cheese in a tomato gravy', price: 80, meals: [3, 4] },
  sabzi: { name: 'Seasonal Sabzi', desc: 'Vegetables of the day, dry', price: 45, meals: [3, 4] },
  curd: { name: 'Fresh Curd', desc: 'A cup of set curd', price: 20, meals: [2, 3, 4] },
  salad: { name: 'Green Salad', desc: 'Cucumber, carrot, onion and lemon', price: 30, meals: [2, 3, 4] },
  poha: { name: 'Poha', desc: 'Flattened rice with peanuts and curry leaves', price: 35, meals: [2] },
  omelette: { name: 'Masala Omelette', desc: 'Two eggs with onion and chilli', price: 45, meals: [2] },
  chicken: { name: 'Chicken Curry', desc: 'Home-style chicken in onion gravy', price: 120, meals: [3, 4] },
  idli: { name: 'Idli (2 pcs)', desc: 'Steamed rice cakes with chutney', price: 30, meals: [2] },
  sambar: { name: 'Sambar', desc: 'Lentil and vegetable stew', price: 35, meals: [2, 3, 4] },
  fruit: { name: 'Fruit Bowl', desc: 'Cut fruit of the season', price: 60, meals: [2] },
  noodles: { name: 'Veg Hakka Noodles', desc: 'Wok-tossed noodles with vegetables', price: 90, meals: [3, 4] },
  kheer: { name: 'Rice Kheer', desc: 'Rice pudding with cardamom', price: 40, meals: [3, 4] },
};

/**
 * The order gives the stores their ids, 1 to 12, and other seed data uses those numbers: the offer
 * GREEN15 names store 2 and the third banner links to `2`, both meaning Green Bowl Kitchen. After
 * moving or inserting a store, those references have to be adjusted too.
 */
export const SEED_STORES: SeedStore[] = [
  {
    name: 'Annapurna Tiffin House',
    north: 1.2,
    east: 0.8,
    radius: 8,
    perPerson: 120,
    categories: ['thali', 'north', 'home'],
    times: TIMES,
    subscribers: 86,
    joinedDaysAgo: 400,
    address: 'Shop 4, Market Complex, Moti Bagh',
    plans: [
      {
        name: 'Morning Paratha Box',
        desc: 'Two stuffed parathas with curd and pickle',
        price: 79,
        food: 1,
        meals: [2],
        subscribers: 31,
        reviews: [
          ['Aarav S.', 5, 'Hot and fresh every morning.'],
          ['Meera K.', 4, 'Tasty, a little oily some days.'],
        ],
      },
      {
        name: 'Classic Veg Thali',
        desc: 'Dal, two sabzis, rice, four rotis and salad',
        price: 129,
        food: 1,
        meals: [3, 4],
        subscribers: 54,
        reviews: [
          ['Rohan P.', 5, 'Just like home food.'],
          ['Fatima Z.', 4, 'Good portions.'],
          ['Kabir D.', 5, 'Never missed a day.'],
        ],
      },
      { name: 'Light Dinner Bowl', desc: 'Khichdi with kadhi and a papad', price: 99.5, food: 1, meals: [4], subscribers: 12 },
      {
        name: 'Festive Thali',
        desc: 'Paneer, dal makhani, jeera rice, naan and a sweet',
        price: 179,
        food: 1,
        meals: [3],
        subscribers: 18,
        reviews: [['Ananya R.', 4, 'Great on weekends.']],
      },
    ],
    custom: ['roti', 'rice', 'dal', 'paneer', 'sabzi', 'curd', 'salad', 'kheer'],
    reviews: [
      ['Aarav S.', 5, 'Reliable and always on time.'],
      ['Meera K.', 4, 'Good food, polite delivery staff.'],
      ['Vikram T.', 4, 'Value for money.'],
    ],
  },
  {
    name: 'Green Bowl Kitchen',
    north: -2.0,
    east: 1.5,
    radius: 6,
    perPerson: 180,
    categories: ['healthy', 'continental'],
    times: ['8:00 AM - 9:30 AM', '12:30 PM - 2:00 PM', '7:00 PM - 8:30 PM'],
    subscribers: 64,
    joinedDaysAgo: 30,
    address: '12 Park Lane, Vasant Vihar',
    plans: [
      {
        name: 'Overnight Oats Jar',
        desc: 'Oats, chia, fruit and nuts',
        price: 110,
        food: 1,
        meals: [2],
        subscribers: 22,
        reviews: [['Ishita M.', 5, 'My favourite breakfast.']],
      },
      {
        name: 'Power Salad Bowl',
        desc: 'Quinoa, greens, chickpeas and a lemon dressing',
        price: 169.5,
        food: 1,
        meals: [3],
        subscribers: 28,
        reviews: [
          ['Kabir D.', 4, 'Filling and fresh.'],
          ['Nisha G.', 5, 'Dressing is excellent.'],
        ],
      },
      { name: 'Egg White Protein Box', desc: 'Egg white scramble, sweet potato and greens', price: 189, food: 3, meals: [2, 3], subscribers: 15 },
      { name: 'Grilled Veg Supper', desc: 'Grilled vegetables, hummus and brown rice', price: 175, food: 1, meals: [4], subscribers: 9 },
    ],
    custom: ['salad', 'fruit', 'curd', 'omelette', 'rice'],
    reviews: [
      ['Ishita M.', 5, 'Healthy without being boring.'],
      ['Nisha G.', 4, 'A bit pricey but worth it.'],
    ],
  },
  {
    name: 'Spice Route Meals',
    north: 3.5,
    east: -2.2,
    radius: 10,
    perPerson: 150,
    categories: ['north', 'chinese'],
    times: TIMES,
    subscribers: 112,
    joinedDaysAgo: 300,
    address: '21 Ring Road, Naraina',
    plans: [
      {
        name: 'Butter Chicken Combo',
        desc: 'Butter chicken, jeera rice and two naans',
        price: 199,
        food: 2,
        meals: [3, 4],
        subscribers: 61,
        reviews: [
          ['Rohan P.', 5, 'Best butter chicken around.'],
          ['Vikram T.', 4, 'Rich, great for dinner.'],
        ],
      },
      { name: 'Chilli Paneer Rice Bowl', desc: 'Chilli paneer on fried rice', price: 149, food: 1, meals: [3], subscribers: 27 },
      {
        name: 'Egg Curry Meal',
        desc: 'Egg curry, rice and salad',
        price: 139,
        food: 3,
        meals: [3, 4],
        subscribers: 19,
        reviews: [['Fatima Z.', 4, 'Nicely spiced.']],
      },
      { name: 'Aloo Puri Breakfast', desc: 'Four puris with potato curry', price: 89, food: 1, meals: [2], subscribers: 14 },
    ],
    custom: ['roti', 'rice', 'dal', 'chicken', 'noodles', 'salad'],
    reviews: [
      ['Rohan P.', 5, 'Generous portions.'],
      ['Vikram T.', 4, 'Tasty but sometimes late.'],
      ['Fatima Z.', 4, 'Good variety.'],
    ],
  },
  {
    name: 'Dakshin Dabba',
    north: -4.1,
    east: -3.0,
    radius: 7,
    perPerson: 110,
    categories: ['south', 'thali'],
    closed: [4],
    times: ['7:00 AM - 8:30 AM', '12:00 PM - 1:30 PM', ''],
    subscribers: 47,
    joinedDaysAgo: 210,
    address: '8 Temple Street, R K Puram',
    plans: [
      {
        name: 'Idli Vada Breakfast',
        desc: 'Three idlis, one vada, sambar and chutney',
        price: 69,
        food: 1,
        meals: [2],
        subscribers: 25,
        reviews: [['Lakshmi N.', 5, 'Soft idlis, authentic sambar.']],
      },
      {
        name: 'South Meals Thali',
        desc: 'Rice, sambar, rasam, poriyal, curd and papad',
        price: 119,
        food: 1,
        meals: [3],
        subscribers: 30,
        reviews: [
          ['Lakshmi N.', 4, 'Tastes like home.'],
          ['Arjun V.', 5, 'Rasam is superb.'],
        ],
      },
      { name: 'Dosa Duo', desc: 'Masala dosa and a plain dosa with chutneys', price: 99, food: 1, meals: [2, 3], subscribers: 16 },
    ],
    custom: ['idli', 'sambar', 'rice', 'curd'],
    reviews: [
      ['Lakshmi N.', 5, 'Authentic taste.'],
      ['Arjun V.', 4, 'Breakfast is always on time.'],
    ],
  },
  {
    name: 'Maa Ki Rasoi',
    north: 0.5,
    east: -1.0,
    radius: 5,
    perPerson: 99,
    categories: ['home', 'north'],
    times: TIMES,
    subscribers: 73,
    joinedDaysAgo: 150,
    address: '3 Gali No. 2, Dhaula Kuan',
    plans: [
      { name: 'Poha & Chai', desc: 'Poha with a cup of masala chai', price: 49, food: 1, meals: [2], subscribers: 21 },
      {
        name: 'Ghar Ka Khana',
        desc: 'Dal, sabzi, rice and three rotis',
        price: 99,
        food: 1,
        meals: [3, 4],
        subscribers: 44,
        reviews: [
          ['Meera K.', 5, 'Simple and comforting.'],
          ['Aarav S.', 4, 'Good daily meal.'],
        ],
      },
      { name: 'Anda Curry Dinner', desc: 'Egg curry with rotis and salad', price: 109.5, food: 3, meals: [4], subscribers: 11 },
    ],
    custom: ['roti', 'rice', 'dal', 'sabzi', 'curd', 'poha'],
    reviews: [['Meera K.', 5, 'Feels like my mother cooked it.']],
  },
  {
    name: 'Protein Pantry',
    north: 6.0,
    east: 4.0,
    radius: 9,
    perPerson: 220,
    categories: ['healthy', 'continental'],
    closed: [2],
    times: ['', '1:00 PM - 2:30 PM', '7:30 PM - 9:00 PM'],
    subscribers: 38,
    joinedDaysAgo: 12,
    address: 'Unit 7, Fitness Hub, Lodhi Colony',
    plans: [
      {
        name: 'Grilled Chicken Plate',
        desc: 'Grilled chicken breast, brown rice and broccoli',
        price: 229,
        food: 2,
        meals: [3, 4],
        subscribers: 20,
        reviews: [['Kabir D.', 5, 'Perfect macros.']],
      },
      { name: 'Egg & Quinoa Bowl', desc: 'Boiled eggs, quinoa, beans and salsa', price: 199, food: 3, meals: [3], subscribers: 9 },
      { name: 'Paneer Tikka Salad', desc: 'Paneer tikka on greens with mint dressing', price: 209.5, food: 1, meals: [4], subscribers: 7 },
    ],
    custom: ['chicken', 'rice', 'salad', 'omelette'],
    reviews: [['Kabir D.', 5, 'Great for my training days.']],
  },
  {
    name: 'Jain Bhojnalaya',
    north: -1.5,
    east: 5.5,
    radius: 6,
    perPerson: 130,
    categories: ['jain', 'thali'],
    times: TIMES,
    subscribers: 29,
    joinedDaysAgo: 500,
    address: '15 Main Bazaar, Sarojini Nagar',
    plans: [
      { name: 'Jain Breakfast Plate', desc: 'Sabudana khichdi and fruit, no onion or garlic', price: 75, food: 1, meals: [2], subscribers: 8 },
      {
        name: 'Jain Thali',
        desc: 'Dal, two sabzis without root vegetables, rice and rotis',
        price: 139,
        food: 1,
        meals: [3, 4],
        subscribers: 17,
        reviews: [['Priya J.', 5, 'Strictly Jain, very clean.']],
      },
    ],
    custom: ['roti', 'rice', 'dal', 'curd', 'kheer'],
    reviews: [
      ['Priya J.', 5, 'Trustworthy kitchen.'],
      ['Amit J.', 4, 'Good taste.'],
    ],
  },
  {
    name: 'Wok & Roll Express',
    north: 8.5,
    east: -6.5,
    radius: 4,
    perPerson: 160,
    categories: ['chinese'],
    closed: [2],
    times: ['', '12:30 PM - 2:30 PM', '7:00 PM - 9:30 PM'],
    subscribers: 52,
    joinedDaysAgo: 5,
    address: '44 Food Street, Punjabi Bagh',
    plans: [
      {
        name: 'Hakka Noodles Box',
        desc: 'Veg hakka noodles with manchurian',
        price: 139,
        food: 1,
        meals: [3, 4],
        subscribers: 25,
        reviews: [['Rohan P.', 4, 'Good noodles.']],
      },
      { name: 'Chilli Chicken Rice', desc: 'Chilli chicken with fried rice', price: 179, food: 2, meals: [3, 4], subscribers: 27 },
    ],
    custom: ['noodles', 'rice', 'chicken'],
    reviews: [['Rohan P.', 4, 'Tasty, packed well.']],
  },
  {
    name: 'Coastal Curry Co.',
    north: -9.0,
    east: 7.0,
    radius: 5,
    perPerson: 190,
    categories: ['south'],
    times: TIMES,
    subscribers: 21,
    joinedDaysAgo: 60,
    address: '2 Harbour Road, Saket',
    plans: [
      { name: 'Appam & Stew', desc: 'Two appams with vegetable stew', price: 119, food: 1, meals: [2], subscribers: 6 },
      {
        name: 'Fish Curry Meal',
        desc: 'Fish curry, red rice and thoran',
        price: 219,
        food: 2,
        meals: [3, 4],
        subscribers: 15,
        reviews: [['Arjun V.', 5, 'Tastes of the coast.']],
      },
    ],
    custom: ['rice', 'sambar', 'curd'],
    reviews: [],
  },
  {
    name: 'Sunrise Breakfast Club',
    north: 2.8,
    east: 3.2,
    radius: 8,
    perPerson: 95,
    categories: ['continental', 'healthy'],
    closed: [3, 4],
    times: ['6:30 AM - 8:30 AM', '', ''],
    subscribers: 41,
    joinedDaysAgo: 90,
    address: '9 Sunrise Plaza, Chanakyapuri',
    plans: [
      {
        name: 'Eggs Your Way',
        desc: 'Two eggs, toast, beans and juice',
        price: 115,
        food: 3,
        meals: [2],
        subscribers: 23,
        reviews: [['Nisha G.', 4, 'Great start to the day.']],
      },
      { name: 'Pancake Stack', desc: 'Three pancakes with honey and fruit', price: 105, food: 1, meals: [2], subscribers: 18 },
    ],
    custom: ['fruit', 'omelette', 'curd'],
    reviews: [['Nisha G.', 4, "Always before 8 o'clock."]],
  },
  {
    name: 'Punjab Grill Tiffins',
    north: -6.5,
    east: -8.0,
    radius: 8,
    perPerson: 170,
    categories: ['north', 'thali'],
    times: TIMES,
    subscribers: 58,
    joinedDaysAgo: 250,
    address: '77 Grand Trunk Road, Janakpuri',
    plans: [
      { name: 'Amritsari Breakfast', desc: 'Chole with two kulchas', price: 95, food: 1, meals: [2], subscribers: 14 },
      {
        name: 'Punjabi Thali',
        desc: 'Rajma, paneer, jeera rice, two rotis and lassi',
        price: 169,
        food: 1,
        meals: [3, 4],
        subscribers: 26,
        reviews: [['Harpreet S.', 5, 'Proper Punjabi taste.']],
      },
      { name: 'Tandoori Chicken Meal', desc: 'Half tandoori chicken, naan and salad', price: 249, food: 2, meals: [4], subscribers: 18 },
    ],
    custom: ['roti', 'rice', 'dal', 'paneer', 'chicken'],
    reviews: [
      ['Harpreet S.', 5, 'Big portions.'],
      ['Vikram T.', 3, 'Heavy for daily meals.'],
    ],
  },
  {
    name: 'City Central Kitchen',
    north: 0.2,
    east: 0.3,
    radius: 0,
    perPerson: 140,
    categories: ['home', 'thali', 'continental'],
    times: TIMES,
    subscribers: 95,
    joinedDaysAgo: 700,
    address: '1 Central Avenue, Civil Lines',
    plans: [
      { name: 'Daily Breakfast Box', desc: 'Upma or poha, a fruit and tea', price: 65, food: 1, meals: [2], subscribers: 30 },
      {
        name: 'Office Lunch Box',
        desc: 'Dal, sabzi, rice, rotis and a sweet',
        price: 119,
        food: 1,
        meals: [3],
        subscribers: 40,
        reviews: [
          ['Ananya R.', 4, 'Never late for lunch.'],
          ['Aarav S.', 4, 'Balanced meal.'],
        ],
      },
      { name: 'Chicken Dinner Box', desc: 'Chicken curry, rice and salad', price: 165, food: 2, meals: [4], subscribers: 20 },
      { name: 'Egg Bhurji Supper', desc: 'Egg bhurji with parathas', price: 115, food: 3, meals: [4], subscribers: 11 },
    ],
    custom: ['roti', 'rice', 'dal', 'sabzi', 'chicken', 'curd', 'salad', 'poha', 'omelette'],
    reviews: [
      ['Ananya R.', 4, 'Delivers everywhere in the city.'],
      ['Aarav S.', 5, 'Consistent quality.'],
    ],
  },
];

/**
 * A discount code with the conditions for its use. How `value` reads depends on `type`.
 */
export interface SeedOffer {
  code: string;
  /**
   * Free text that is stored next to the numbers and not derived from them.
   */
  desc: string;
  /** 1 percentage, 2 fixed amount. */
  type: 1 | 2;
  /**
   * A percentage for type 1, rupees for type 2. It is stored unconverted, so FLAT50 has 50 in its
   * `value` column but 50000 paise in `min_total`.
   */
  value: number;
  /**
   * Rupees here, paise in the table. Zero sets no lower limit.
   */
  minTotal: number;
  /**
   * The id of a store, meaning its place in SEED_STORES counted from 1. When left out, the column
   * is null and the offer is tied to no store.
   */
  store?: number;
}

/**
 * The descriptions repeat the amounts in words, so numbers and text have to change together.
 * WELCOME10 is also quoted, with its 10%, in a banner.
 */
export const SEED_OFFERS: SeedOffer[] = [
  { code: 'WELCOME10', desc: '10% off your subscription', type: 1, value: 10, minTotal: 0 },
  { code: 'FLAT50', desc: '₹50 off orders of ₹500 or more', type: 2, value: 50, minTotal: 500 },
  { code: 'SAVE100', desc: '₹100 off orders of ₹1500 or more', type: 2, value: 100, minTotal: 1500 },
  { code: 'GREEN15', desc: '15% off at Green Bowl Kitchen', type: 1, value: 15, minTotal: 0, store: 2 },
];

/**
 * Converts rupees to whole paise. Rounding is needed because the product can land just beside an
 * integer: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
 */
export const paise = (rupees: number): number => Math.round(rupees * 100);

/** Kilometres north and east of the default centre to a position. */
export function position(north: number, east: number) {
  // A degree of latitude is about 110.574 km long, so 1.2 km north adds roughly 0.01085 degrees.
  const lat = DEFAULT_CENTRE.lat + north / 110.574;
  // Degrees of longitude get shorter towards the poles, so their length at the equator is scaled
  // by the cosine of the latitude; at 60 degrees one measures only half as much. Math.cos takes
  // radians, hence the factor of pi over 180. The centre's latitude serves for each store, which
  // is close enough over a few kilometres.
  const lng = DEFAULT_CENTRE.lng + east / (111.32 * Math.cos((DEFAULT_CENTRE.lat * Math.PI) / 180));
  // Six decimals are about a tenth of a metre, and rounding cuts off the floating-point tail.
  return { lat: Math.round(lat * 1e6) / 1e6, lng: Math.round(lng * 1e6) / 1e6 };
}

/**
 * The place in the list gives the id and the picture number. With `link_to` 1 the link is a store
 * id written as text; with 2 it is a path of this site, which the home page reply completes with
 * its origin.
 */
export const BANNERS = [
  { title: 'Home food, every day', subtitle: 'Subscriptions from ₹99 a day', link_to: 1, link: '1' },
  { title: 'Save 10% today', subtitle: 'Use the code WELCOME10 at checkout', link_to: 2, link: '/faq' },
  { title: 'Eat light, feel great', subtitle: 'Fresh bowls by Green Bowl Kitchen', link_to: 1, link: '2' },
];

/** Categories, banners, stores with their plans, custom options and reviews, and the offers. `at` dates a row some days back. */
export function seedCatalogue(db: Db, at: (daysAgo: number) => string): void {
  // Filled while the categories are inserted and read when the stores are linked to them, so the
  // categories have to come first.
  const categoryIds = new Map<string, number>();
  SEED_CATEGORIES.forEach((c, i) => {
    db.run('INSERT INTO categories (id, key, names, img) VALUES (?, ?, ?, ?)', i + 1, c.key, JSON.stringify(c.names), `/media/seed/categories/${i + 1}.svg`);
    categoryIds.set(c.key, i + 1);
  });

  BANNERS.forEach((b, i) => {
    db.run(
      'INSERT INTO banners (id, title, subtitle, img, link_to, link) VALUES (?, ?, ?, ?, ?, ?)',
      i + 1,
      b.title,
      b.subtitle,
      `/media/seed/banners/${i + 1}.svg`,
      b.link_to,
      b.link,
    );
  });

  // This counter and the next stand outside the store loop, so ids run on from store to store: the
  // first store has plans 1 to 4 and options 1 to 8, and the second begins at 5 and 9.
  let planId = 0;
  let optionId = 0;
  // One running number for plan reviews and store reviews alike. It starts at 1, so that no review
  // is dated on the day of the seeding.
  let reviewAge = 1;
  SEED_STORES.forEach((s, i) => {
    const id = i + 1;
    const { lat, lng } = position(s.north, s.east);
    // In the store's row, breakfast, lunch and dinner flag the meals that are closed, while the
    // columns of the same names in plans and custom options flag the meals that are served. A
    // store without a `closed` list has none closed.
    const closed = mealFlags(s.closed ?? []);
    // The distinct food types among the store's plans, in ascending order: Spice Route Meals has
    // 2, 1, 3, 1 and gets `1,2,3`. The default sort compares as text, which is right as long as
    // the types are single digits.
    const foodTypes = [...new Set(s.plans.map((p) => p.food))].sort().join(',');
    // Values are bound by position, so a new column needs its placeholder and its value at the
    // same place in the order.
    db.run(
      `INSERT INTO stores (id, name, img, address, lat, lng, radius_km, per_person, food_types, breakfast, lunch, dinner, b_time, l_time, d_time, base_subscribers, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      s.name,
      `/media/seed/stores/${id}.svg`,
      s.address,
      lat,
      lng,
      s.radius,
      s.perPerson,
      foodTypes,
      closed.breakfast,
      closed.lunch,
      closed.dinner,
      s.times[0],
      s.times[1],
      s.times[2],
      s.subscribers,
      at(s.joinedDaysAgo),
    );
    // Inside this callback `position` is the index in the store's list and hides the function of
    // that name.
    s.categories.forEach((key, position) =>
      db.run('INSERT INTO store_categories (store_id, category_id, position) VALUES (?, ?, ?)', id, categoryIds.get(key), position),
    );
    for (const p of s.plans) {
      // Raised before use, so the first plan is number 1. The same number names its picture.
      planId++;
      const f = mealFlags(p.meals);
      db.run(
        'INSERT INTO plans (id, store_id, name, description, price, img, food_type, breakfast, lunch, dinner, base_subscribers) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        planId,
        id,
        p.name,
        p.desc,
        paise(p.price),
        `/media/seed/plans/${planId}.svg`,
        p.food,
        f.breakfast,
        f.lunch,
        f.dinner,
        p.subscribers,
      );
      for (const [name, star, comment] of p.reviews ?? []) {
        // The postfix increment uses the old value, so the first review seeded is 3 days old, the
        // second 6, the third 9.
        db.run('INSERT INTO plan_reviews (plan_id, name, star, comment, created_at) VALUES (?, ?, ?, ?, ?)', planId, name, star, comment, at(reviewAge++ * 3));
      }
    }
    for (const key of s.custom) {
      const o = SEED_CUSTOM[key]!;
      // A new id for each listing, not for each dish: `rice` is option 2 at the first store and
      // option 13 at the second, each with its own picture path.
      optionId++;
      const f = mealFlags(o.meals);
      db.run(
        'INSERT INTO custom_options (id, store_id, name, description, price, img, breakfast, lunch, dinner) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        optionId,
        id,
        o.name,
        o.desc,
        paise(o.price),
        `/media/seed/custom/${optionId}.svg`,
        f.breakfast,
        f.lunch,
        f.dinner,
      );
    }
    // Goes on with the same counter, but in steps of two days. At the first store the plan reviews
    // have used up 1 to 6, so its own three are dated 14, 16 and 18 days back.
    for (const [name, star, comment] of s.reviews) {
      db.run('INSERT INTO store_reviews (store_id, name, star, comment, created_at) VALUES (?, ?, ?, ?, ?)', id, name, star, comment, at(reviewAge++ * 2));
    }
  });

  // Comes after the stores, so the row of a store that an offer names is already there.
  for (const o of SEED_OFFERS) {
    db.run(
      'INSERT INTO offers (code, description, type, value, min_total, store_id) VALUES (?, ?, ?, ?, ?, ?)',
      o.code,
      o.desc,
      o.type,
      o.value,
      paise(o.minTotal),
      o.store ?? null,
    );
  }
}
