import { BaseButton, type BaseButtonProps } from './BaseButton';

export type ButtonProps = Omit<BaseButtonProps, 'variant'>;

/** The main action of a view: filled with `primary`, or with its tint. */
export function PrimaryButton(props: ButtonProps) {
  return <BaseButton {...props} variant="primary" />;
}

/** An outlined button on the surface colour. */
export function SecondaryButton(props: ButtonProps) {
  return <BaseButton {...props} variant="secondary" />;
}

/** A borderless button that shows only its label until pressed. */
export function GhostButton(props: ButtonProps) {
  return <BaseButton {...props} variant="ghost" />;
}
