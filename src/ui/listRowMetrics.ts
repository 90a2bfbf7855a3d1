import { MIN_TOUCH_TARGET } from '@/theme';

/** Every row of a list card is at least this high. */
export const LIST_ROW_MIN_HEIGHT = MIN_TOUCH_TARGET + 16;
