/*
 * Draws the player colours as a wrapping radio group in which colours held by other players stay
 * visible but cannot be pressed. Each render works out the state of every option afresh by
 * comparing its hex with the selected colour and with the taken list; no selection is stored here.
 * A press hands the option's hex to the caller, and the check mark moves only when a new colour
 * comes back in as a prop.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { PLAYER_COLOR_OPTIONS, type PlayerId } from '@/rules';
import { MIN_TOUCH_TARGET, readableTextOn } from '@/theme';

import { Icon } from './Icon';
import { radioProps } from './radioProps';
import { createThemedStyles, useColors } from './useColors';

/** A colour another player holds, and which player that is. */
export interface TakenColor {
  /**
   * Matched against an option's hex by strict string equality, so it must be spelled exactly as in
   * PLAYER_COLOR_OPTIONS; the same colour in another letter case would leave the option
   * selectable.
   */
  readonly color: string;
  readonly playerId: PlayerId;
}

export interface ColorPickerProps {
  /** Used in the options' identifiers. */
  playerId: PlayerId;
  /** Names the radio group: "{label} color". */
  label: string;
  /** The selected colour. */
  color: string;
  /** The other players' colours: shown but not selectable. */
  taken: readonly TakenColor[];
  onChange: (color: string) => void;
}

const DOT_SIZE = 34;
const SELECTED_DOT_SIZE = 40;
/**
 * Both widths add to the selected dot on each side. React Native counts a border as part of the
 * width, so the ring view is 40 + 2 × 3 = 46 wide with 40 of colour left inside, and the outline
 * view is 46 + 2 × 2 = 50 wide with exactly 46 left for the ring view.
 */
const RING_WIDTH = 3;
const OUTLINE_WIDTH = 2;
const TAKEN_BAR_THICKNESS = 3;
/**
 * 34 × 1.4 = 47.6, so the slanted bar sticks out about 6.8 beyond the dot at each end.
 */
const TAKEN_BAR_LENGTH = DOT_SIZE * 1.4;

/** One option per player colour, in a row that wraps. */
export function ColorPicker({ playerId, label, color, taken, onChange }: ColorPickerProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={`${label} color`}>
      {PLAYER_COLOR_OPTIONS.map((option) => {
        const selected = option.hex === color;
        // The first entry with this colour names the holder; with no entry the result is undefined
        // and the option stays free.
        const holder = taken.find((entry) => entry.color === option.hex)?.playerId;
        const isTaken = holder !== undefined;
        // The props written after the radioProps spread win over any of the same name inside it,
        // so moving the spread below them could change the press handler, the role or the disabled
        // state.
        return (
          <Pressable
            key={option.id}
            {...radioProps(selected, () => onChange(option.hex), isTaken)}
            onPress={() => onChange(option.hex)}
            disabled={isTaken}
            accessibilityRole="radio"
            accessibilityLabel={isTaken ? `${option.label}, taken by player ${holder}` : option.label}
            aria-disabled={isTaken}
            testID={`player-${playerId}-color-${option.id}`}
            style={styles.option}
          >
            {selected ? (
              <View style={styles.outline}>
                <View style={[styles.selectedDot, { backgroundColor: option.hex }]}>
                  <Icon name="check" size={18} color={readableTextOn(option.hex, colors)} />
                </View>
              </View>
            ) : (
              <View style={[styles.dot, { backgroundColor: option.hex }, isTaken && styles.takenDot]} />
            )}
            {isTaken ? <View style={styles.takenBar} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
    },
    option: {
      width: MIN_TOUCH_TARGET - 4,
      height: MIN_TOUCH_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dot: {
      width: DOT_SIZE,
      height: DOT_SIZE,
      borderRadius: DOT_SIZE / 2,
    },
    takenDot: {
      opacity: 0.25,
    },
    // The ring and the outline lie around the grown dot, not inside it.
    outline: {
      width: SELECTED_DOT_SIZE + 2 * (RING_WIDTH + OUTLINE_WIDTH),
      height: SELECTED_DOT_SIZE + 2 * (RING_WIDTH + OUTLINE_WIDTH),
      borderRadius: SELECTED_DOT_SIZE / 2 + RING_WIDTH + OUTLINE_WIDTH,
      borderWidth: OUTLINE_WIDTH,
      borderColor: colors.text,
      alignItems: 'center',
      justifyContent: 'center',
    },
    selectedDot: {
      width: SELECTED_DOT_SIZE + 2 * RING_WIDTH,
      height: SELECTED_DOT_SIZE + 2 * RING_WIDTH,
      borderRadius: SELECTED_DOT_SIZE / 2 + RING_WIDTH,
      borderWidth: RING_WIDTH,
      borderColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // Rises from lower left to upper right across the faded dot.
    takenBar: {
      position: 'absolute',
      width: TAKEN_BAR_LENGTH,
      height: TAKEN_BAR_THICKNESS,
      backgroundColor: colors.text,
      transform: [{ rotate: '-45deg' }],
    },
  }),
);
