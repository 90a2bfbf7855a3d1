/** Stroke width of drawn lines, the halo and the preview. */
export function lineStrokeWidth(spacing: number): number {
  return Math.max(3, 0.13 * spacing);
}
