import type { ReactElement } from 'react';
import { View } from 'react-native';

import { useColors } from './useColors';
import { Circle, Path, Svg } from './vector';

export type IconName =
  | 'back'
  | 'forward'
  | 'close'
  | 'pause'
  | 'settings'
  | 'help'
  | 'check'
  | 'restart'
  | 'home'
  | 'play'
  | 'users'
  | 'share'
  | 'stats'
  | 'undo';

export interface IconProps {
  /** Which icon to draw; an unknown name draws nothing at the requested size. */
  name: IconName | (string & {});
  /** Side of the square drawing; 24 when not given. */
  size?: number;
  /** Stroke (and fill) colour; the theme's main text colour when not given. */
  color?: string;
  testID?: string;
}

const STROKE_WIDTH = 2.2;

// Eight rounded teeth on a body of radius 7.8: the axis teeth reach 1 and 23, the diagonal ones follow.
const GEAR_OUTLINE =
  'M19.65 10.5L21.5 10.5A1.5 1.5 0 0 1 21.5 13.5L19.65 13.5A7.8 7.8 0 0 1 18.47 16.35' +
  'L19.78 17.66A1.5 1.5 0 0 1 17.66 19.78L16.35 18.47A7.8 7.8 0 0 1 13.5 19.65' +
  'L13.5 21.5A1.5 1.5 0 0 1 10.5 21.5L10.5 19.65A7.8 7.8 0 0 1 7.65 18.47' +
  'L6.34 19.78A1.5 1.5 0 0 1 4.22 17.66L5.53 16.35A7.8 7.8 0 0 1 4.35 13.5' +
  'L2.5 13.5A1.5 1.5 0 0 1 2.5 10.5L4.35 10.5A7.8 7.8 0 0 1 5.53 7.65' +
  'L4.22 6.34A1.5 1.5 0 0 1 6.34 4.22L7.65 5.53A7.8 7.8 0 0 1 10.5 4.35' +
  'L10.5 2.5A1.5 1.5 0 0 1 13.5 2.5L13.5 4.35A7.8 7.8 0 0 1 16.35 5.53' +
  'L17.66 4.22A1.5 1.5 0 0 1 19.78 6.34L18.47 7.65A7.8 7.8 0 0 1 19.65 10.5Z';

type Drawing = (color: string) => ReactElement;

const drawings: Readonly<Record<IconName, Drawing>> = {
  back: () => <Path d="M15 5l-7 7 7 7" />,
  forward: () => <Path d="M9 5l7 7-7 7" />,
  close: () => <Path d="M6 6l12 12M18 6L6 18" />,
  pause: () => <Path d="M9 6v12M15 6v12" strokeWidth={2.8} />,
  settings: () => (
    <>
      <Circle cx={12} cy={12} r={3} strokeWidth={2} />
      <Path d={GEAR_OUTLINE} strokeWidth={2} />
    </>
  ),
  help: (color) => (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M9.5 9.5a2.5 2.5 0 1 1 3.4 2.3c-.6.3-.9.8-.9 1.4v.6" />
      <Circle cx={12} cy={17} r={0.6} fill={color} strokeWidth={1} />
    </>
  ),
  check: () => <Path d="M5 12.5l4.5 4.5L19 7.5" />,
  restart: () => <Path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4.5v4h4" />,
  home: () => <Path d="M4 11l8-6.5 8 6.5M6.5 9.5V19h11V9.5" />,
  play: (color) => <Path d="M8 5.5v13l10-6.5z" fill={color} />,
  users: () => (
    <>
      <Circle cx={9} cy={8} r={3.2} />
      <Path d="M3 19c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5" />
      <Path d="M15.5 4.9a3.2 3.2 0 0 1 0 6.2M17.5 13.8c2 .7 3.5 2.6 3.5 5.2" />
    </>
  ),
  share: () => <Path d="M12 15V4M7.5 8.5L12 4l4.5 4.5M5 13v6h14v-6" />,
  // Three bars of a chart, rising to the middle, on a base line.
  stats: () => <Path d="M4 20h16M7 16.5V12M12 16.5V5M17 16.5V9" />,
  // An arrow turning back to the left over a rounded tail.
  undo: () => <Path d="M9 14L4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />,
};

function isIconName(name: string): name is IconName {
  return Object.hasOwn(drawings, name);
}

/** A decorative icon: hidden from assistive technology, whose label belongs to the control holding it. */
export function Icon({ name, size = 24, color, testID }: IconProps) {
  const colors = useColors();
  const stroke = color ?? colors.text;
  return (
    <View aria-hidden style={{ width: size, height: size }} testID={testID}>
      {isIconName(name) ? (
        <Svg
          width={size}
          height={size}
          viewBox="0 0 24 24"
          fill="none"
          stroke={stroke}
          strokeWidth={STROKE_WIDTH}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          {drawings[name](stroke)}
        </Svg>
      ) : null}
    </View>
  );
}
