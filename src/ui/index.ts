export { afterPaint } from './afterPaint';
export { shadows } from './shadows';
export { USE_NATIVE_DRIVER } from './nativeDriver';
export { useReduceMotion } from './useReduceMotion';
export { createThemedStyles, useColors, useColorSchemeName } from './useColors';
export { AppText, TEXT_STYLES, type AppTextProps } from './AppText';
export { stylesFor } from './stylesFor';
export { BaseButton, type BaseButtonProps, type ButtonVariant } from './BaseButton';
export { GhostButton, PrimaryButton, SecondaryButton, type ButtonProps } from './Buttons';
export { Icon, type IconName, type IconProps } from './Icon';
export { Circle, G, Line, Path, Rect, Svg, SvgText } from './vector';
export { IconButton, type IconButtonProps } from './IconButton';
export { Screen, SCREEN_COLUMN_WIDTH, type ScreenProps } from './Screen';
export { FormScreen, type FormScreenProps } from './FormScreen';
export { Card, type CardProps, type CardTone } from './Card';
export { NoticeScreen, type NoticeScreenProps } from './NoticeScreen';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { MiniBoard, type MiniBoardProps } from './MiniBoard';
export { SetupCard, type SetupCardProps } from './SetupCard';
export { ChoiceGroup, type Choice, type ChoiceGroupProps } from './ChoiceGroup';
export { BoardSizePicker, type BoardSizePickerProps } from './BoardSizePicker';
export { ColorPicker, type ColorPickerProps, type TakenColor } from './ColorPicker';
export { PlayerCardFrame, type PlayerCardFrameProps } from './PlayerCardFrame';
export {
  PlayerSetupCard,
  PlayerSetupFields,
  type PlayerSetupCardHandle,
  type PlayerSetupCardProps,
  type PlayerSetupFieldsProps,
} from './PlayerSetupCard';
export { Overlay, type OverlayProps } from './Overlay';
export { OverlayHost, type OverlayHostProps } from './OverlayHost';
export { ConfirmDialog, type ConfirmDialogProps, type DialogAction } from './ConfirmDialog';
export { LIST_ROW_MIN_HEIGHT } from './listRowMetrics';
export { ListDivider } from './ListDivider';
export { ListSection, type ListSectionProps } from './ListSection';
export { LinkRow, type LinkRowProps } from './LinkRow';
