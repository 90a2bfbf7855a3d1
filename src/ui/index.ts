export {
  colors,
  MIN_TOUCH_TARGET,
  radii,
  shadows,
  spacing,
  SVG_FONT_FAMILY,
  typography,
  type TypographyVariant,
} from './theme';
export { USE_NATIVE_DRIVER } from './nativeDriver';
export {
  blend,
  contrastRatio,
  MIN_LARGE_TEXT_CONTRAST,
  MIN_TEXT_CONTRAST,
  readableTextOn,
  readableTint,
  relativeLuminance,
  withAlpha,
} from './color';
export { FORM_SCROLL_KEYBOARD } from './formScroll';
export { useReduceMotion } from './useReduceMotion';
export { AppText, type AppTextProps } from './AppText';
export { BaseButton, type BaseButtonProps, type ButtonVariant } from './BaseButton';
export { GhostButton, PrimaryButton, SecondaryButton, type ButtonProps } from './Buttons';
export { Icon, type IconName, type IconProps } from './Icon';
export { IconButton, type IconButtonProps } from './IconButton';
export { Screen, type ScreenProps } from './Screen';
export { NoticeScreen, type NoticeScreenProps } from './NoticeScreen';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { MiniBoard, type MiniBoardBox, type MiniBoardDot, type MiniBoardLine, type MiniBoardProps } from './MiniBoard';
export { SetupCard, type SetupCardProps } from './SetupCard';
export { ChoiceGroup, type Choice, type ChoiceGroupProps } from './ChoiceGroup';
export { BoardSizePicker, type BoardSizePickerProps } from './BoardSizePicker';
export { ColorPicker, type ColorPickerProps } from './ColorPicker';
export { PlayerCardFrame, type PlayerCardFrameProps } from './PlayerCardFrame';
export { PlayerSetupCard, type PlayerSetupCardHandle, type PlayerSetupCardProps } from './PlayerSetupCard';
