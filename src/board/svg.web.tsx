import type { ReactNode } from 'react';

// The vector elements that change as a match is played, as plain SVG elements: react-native-svg's
// web elements prepare their props on every render, and these are drawn again at every move and
// every touch. Only the attributes the board uses are taken, under react-native-svg's names.

interface Stroke {
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  /** Dash and gap lengths, as SVG's attribute spells them ("6 4"). */
  strokeDasharray?: string;
}

interface Identified {
  testID?: string;
}

interface LineProps extends Stroke, Identified {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export function Line({ testID, ...props }: LineProps) {
  return <line {...props} data-testid={testID} />;
}

interface CircleProps extends Stroke {
  cx: number;
  cy: number;
  r: number;
  fill?: string;
}

export function Circle(props: CircleProps) {
  return <circle {...props} />;
}

export function G({ children, testID }: Identified & { children?: ReactNode }) {
  return <g data-testid={testID}>{children}</g>;
}

interface SvgProps {
  width: number;
  height: number;
  children?: ReactNode;
}

export function Svg({ width, height, children }: SvgProps) {
  return (
    <svg width={width} height={height} style={{ display: 'block' }}>
      {children}
    </svg>
  );
}
