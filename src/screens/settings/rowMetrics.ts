import { MIN_TOUCH_TARGET } from '@/theme';

/** Every row of a settings card is at least this high. */
export const ROW_MIN_HEIGHT = MIN_TOUCH_TARGET + 16;
