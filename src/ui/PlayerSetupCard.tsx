import { useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { defaultNameForColor, MAX_PLAYER_NAME_LENGTH, type PlayerId } from '@/rules';
import { MIN_TOUCH_TARGET, radii, spacing, typography, withAlpha } from '@/theme';

import { AppText } from './AppText';
import { ColorPicker, type TakenColor } from './ColorPicker';
import { PlayerCardFrame } from './PlayerCardFrame';
import { createThemedStyles, useColors } from './useColors';

/** Lets a screen move the keyboard focus into the card's name field. */
export interface PlayerSetupCardHandle {
  focus(): void;
}

export interface PlayerSetupFieldsProps {
  /** 1 to 4: used in texts, identifiers and the default name. */
  playerId: PlayerId;
  /** The name as typed; may be empty. */
  name: string;
  color: string;
  /** The other players' colours, shown but not selectable. */
  taken: readonly TakenColor[];
  /** Called with the whole new text on every edit. */
  onChangeName: (name: string) => void;
  onChangeColor: (color: string) => void;
  /** "next" keeps the keyboard up on submit; "done" closes it. */
  returnKeyType: 'next' | 'done';
  /** Run when the keyboard's return key is pressed. */
  onSubmit?: () => void;
  ref?: Ref<PlayerSetupCardHandle>;
}

export interface PlayerSetupCardProps extends PlayerSetupFieldsProps {
  /** Header text; "Player {id}", with " · moves first" for player 1, when not given. */
  label?: string;
}

const NAME_MAX_FONT_SCALE = 1.4;

function defaultLabel(playerId: PlayerId): string {
  return playerId === 1 ? `Player ${playerId} · moves first` : `Player ${playerId}`;
}

/** Cuts a name to the longest allowed length, counting whole characters (code points). */
function limitName(text: string): string {
  const characters = Array.from(text);
  return characters.length > MAX_PLAYER_NAME_LENGTH ? characters.slice(0, MAX_PLAYER_NAME_LENGTH).join('') : text;
}

/**
 * The caption under the name field: what an empty name becomes, or how much of the limit is used,
 * with a word once the field takes no more, so that keys that stop working have a reason.
 */
function nameCaption(name: string, placeholder: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return `Leave empty to play as “${placeholder}”`;
  const count = `${Array.from(trimmed).length}/${MAX_PLAYER_NAME_LENGTH}`;
  return Array.from(name).length >= MAX_PLAYER_NAME_LENGTH ? `${count} · That’s the longest a name can be` : count;
}

/**
 * The name field, its caption and the colour row of one human player, for a card that frames
 * them (`PlayerSetupCard`, or a card whose seat may change hands).
 */
export function PlayerSetupFields({
  playerId,
  name,
  color,
  taken,
  onChangeName,
  onChangeColor,
  returnKeyType,
  onSubmit,
  ref,
}: PlayerSetupCardProps) {
  const styles = useStyles();
  const colors = useColors();
  const inputRef = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({ focus: () => inputRef.current?.focus() }), []);
  const placeholder = defaultNameForColor(playerId, color);
  const closesKeyboard = returnKeyType === 'done';

  return (
    <>
      <TextInput
        ref={inputRef}
        value={name}
        onChangeText={(text) => onChangeName(limitName(text))}
        placeholder={placeholder}
        placeholderTextColor={colors.textSecondary}
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType={returnKeyType}
        submitBehavior={closesKeyboard ? 'blurAndSubmit' : 'submit'}
        // react-native-web knows only the older flag.
        blurOnSubmit={closesKeyboard}
        onSubmitEditing={onSubmit}
        accessibilityLabel={`Player ${playerId} name`}
        accessibilityHint={`Leave empty to use ${placeholder}`}
        maxFontSizeMultiplier={NAME_MAX_FONT_SCALE}
        testID={`player-${playerId}-name`}
        style={[styles.input, { borderColor: withAlpha(color, 0.35) }]}
      />
      <AppText variant="caption" color={colors.textSecondary}>
        {nameCaption(name, placeholder)}
      </AppText>
      <ColorPicker
        playerId={playerId}
        label={`Player ${playerId}`}
        color={color}
        taken={taken}
        onChange={onChangeColor}
      />
    </>
  );
}

/** The name and colour of one human player on a setup screen. */
export function PlayerSetupCard({ label, ...fields }: PlayerSetupCardProps) {
  return (
    <PlayerCardFrame
      color={fields.color}
      label={label ?? defaultLabel(fields.playerId)}
      labelTestID={`player-${fields.playerId}-label`}
    >
      <PlayerSetupFields {...fields} />
    </PlayerCardFrame>
  );
}

const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    input: {
      fontSize: 18,
      fontWeight: typography.bodyStrong.fontWeight,
      minHeight: MIN_TOUCH_TARGET + 4,
      paddingHorizontal: spacing.md,
      borderWidth: 1.5,
      borderRadius: radii.md,
      color: colors.text,
      backgroundColor: colors.background,
    },
  }),
);
