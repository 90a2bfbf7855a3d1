export const LINE_GROW_MS = 170;
export const BOX_FADE_MS = 280;

export interface BoardLineProps {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: string;
  strokeWidth: number;
  /** Whether the line grows from its start when it first appears; read once, at creation. */
  animate: boolean;
}

export interface CapturedBoxProps {
  /** Top-left corner of the box, in drawing coordinates. */
  x: number;
  y: number;
  /** Side of the box: the dot spacing. */
  size: number;
  color: string;
  /** The owner's letter or id. */
  label: string;
  /** Whether the box fades in when it first appears; read once, at creation. */
  animate: boolean;
}
