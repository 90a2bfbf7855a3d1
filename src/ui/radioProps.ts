/** The state props of one radio option; phones send no keys to it, so there is no key handling. */
export interface RadioProps {
  readonly 'aria-checked': boolean;
  readonly 'aria-selected'?: boolean;
}

/** A radio option's state for assistive technology: checked, and selected as VoiceOver announces it. */
export function radioProps(checked: boolean, onSelect: () => void, disabled = false): RadioProps {
  return { 'aria-checked': checked, 'aria-selected': checked };
}
