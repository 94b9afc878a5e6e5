/** Points as a plain decimal: whole numbers without a decimal part, halves with ".5". */
export function formatPoints(points: number): string {
  return Number.isInteger(points) ? String(points) : points.toFixed(1);
}
