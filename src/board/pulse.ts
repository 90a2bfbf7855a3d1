/** One swell and fade of the hinted line's halo; it repeats for as long as the hint shows. */
export const HINT_PULSE_MS = 900;
/** The halo's opacity at the low point of a pulse. */
export const HINT_PULSE_LOW = 0.35;
