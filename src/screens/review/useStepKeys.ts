import type { StepKey } from './stepKey';

/** Phones have no arrow keys to speak of: the buttons and the slider step the review there. */
export function useStepKeys(_enabled: boolean, _onKey: (key: StepKey) => void): void {}
