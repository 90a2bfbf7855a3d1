import { StyleSheet, TextInput } from 'react-native';

import { normalizeRoomCode, ROOM_CODE_LENGTH } from '@/room';
import { MIN_TOUCH_TARGET, radii, spacing, typography } from '@/theme';
import { createThemedStyles, useColors } from '@/ui';

export interface RoomCodeFieldProps {
  /** The code as normalized so far. */
  code: string;
  /** Called with the normalized code on every edit. */
  onChangeCode: (code: string) => void;
  /** Run by the keyboard's "go" key. */
  onSubmit: () => void;
}

/** Room for a pasted code with a separator or a space around it; normalizing cuts it to length. */
const RAW_INPUT_LENGTH = ROOM_CODE_LENGTH + 2;
const CODE_MAX_FONT_SCALE = 1.4;

/** The field in which a room code is typed: upper-case letters and digits only, five at most. */
export function RoomCodeField({ code, onChangeCode, onSubmit }: RoomCodeFieldProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <TextInput
      value={code}
      onChangeText={(text) => onChangeCode(normalizeRoomCode(text))}
      placeholder="ABCDE"
      placeholderTextColor={colors.textSecondary}
      maxLength={RAW_INPUT_LENGTH}
      autoCapitalize="characters"
      autoCorrect={false}
      autoComplete="off"
      spellCheck={false}
      returnKeyType="go"
      onSubmitEditing={onSubmit}
      accessibilityLabel="Room code"
      accessibilityHint={`The ${ROOM_CODE_LENGTH}-character code shared by the room's host`}
      maxFontSizeMultiplier={CODE_MAX_FONT_SCALE}
      testID="online-code"
      style={styles.field}
    />
  );
}

const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    field: {
      ...typography.title,
      textAlign: 'center',
      letterSpacing: 6,
      minHeight: MIN_TOUCH_TARGET + 12,
      paddingHorizontal: spacing.md,
      borderWidth: 1.5,
      borderColor: colors.border,
      borderRadius: radii.md,
      color: colors.text,
      backgroundColor: colors.background,
    },
  }),
);
