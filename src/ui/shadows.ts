/*
 * Names the shared shadow styles; the bundler picks the phone or web `cardShadow`.
 */
import { cardShadow } from './shadow';

export const shadows = {
  card: cardShadow,
} as const;
