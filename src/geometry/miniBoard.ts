export type MiniBoardDot = readonly [col: number, row: number];

export interface MiniBoardLine {
  readonly from: MiniBoardDot;
  readonly to: MiniBoardDot;
  readonly color: string;
  /** A faint, wide mark showing where the next line goes. */
  readonly hint?: boolean;
}

export interface MiniBoardBox {
  /** Column of the box's top-left dot. */
  readonly x: number;
  /** Row of the box's top-left dot. */
  readonly y: number;
  readonly color: string;
  /** One letter drawn in the middle of the box. */
  readonly label?: string;
}

/** Sizes of a mini board drawing, all derived from the distance between neighbouring dots. */
export interface MiniBoardGeometry {
  readonly spacing: number;
  readonly margin: number;
  readonly width: number;
  readonly height: number;
  readonly lineWidth: number;
  readonly hintWidth: number;
  readonly dotRadius: number;
  readonly boxInset: number;
  readonly boxSide: number;
  readonly boxRadius: number;
  readonly labelSize: number;
  readonly labelBaselineOffset: number;
}

export function miniBoardGeometry(cols: number, rows: number, spacing: number): MiniBoardGeometry {
  const margin = 0.35 * spacing;
  // Strokes and dots keep a floor so that very small drawings stay legible.
  const lineWidth = Math.max(3, 0.11 * spacing);
  return {
    spacing,
    margin,
    width: 2 * margin + (cols - 1) * spacing,
    height: 2 * margin + (rows - 1) * spacing,
    lineWidth,
    hintWidth: 2.2 * lineWidth,
    dotRadius: Math.max(3, 0.09 * spacing),
    boxInset: 0.1 * spacing,
    boxSide: 0.8 * spacing,
    boxRadius: 0.12 * spacing,
    labelSize: 0.36 * spacing,
    labelBaselineOffset: 0.13 * spacing,
  };
}

/** Position in the drawing of the dot at a column and row. */
export function dotPosition(geometry: MiniBoardGeometry, col: number, row: number): { x: number; y: number } {
  return { x: geometry.margin + col * geometry.spacing, y: geometry.margin + row * geometry.spacing };
}
