import type { ReactNode } from 'react';

// The vector elements that change as a match is played, as plain SVG elements: react-native-svg's
// web elements prepare their props on every render, and these are drawn again at every move and
// every touch. Only the attributes the board uses are taken, under react-native-svg's names.

interface Stroke {
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
}

interface LineProps extends Stroke {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export function Line(props: LineProps) {
  return <line {...props} />;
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

export function G({ children }: { children?: ReactNode }) {
  return <g>{children}</g>;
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
