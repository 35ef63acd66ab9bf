import { textScaleRange } from '@/presentation/providers/settings-controller';

/** The slider's divisions between the smallest and the largest text scale. */
export const textScaleDivisions = 5;

const stepSize = (textScaleRange.max - textScaleRange.min) / textScaleDivisions;

/** The position (0 to 5) nearest to a scale; the slider works on positions so it snaps exactly. */
export function textScalePosition(scale: number): number {
  const position = Math.round((scale - textScaleRange.min) / stepSize);
  return Math.min(textScaleDivisions, Math.max(0, Number.isFinite(position) ? position : 0));
}

/** The scale at a position, rounded so that 0.85 + 3 steps is exactly 1.3. */
export function textScaleAt(position: number): number {
  const clamped = Math.min(textScaleDivisions, Math.max(0, Math.round(position)));
  return Math.round((textScaleRange.min + clamped * stepSize) * 100) / 100;
}

/** The slider's value label, such as "115%". */
export function textScaleLabel(scale: number): string {
  return `${Math.round(scale * 100)}%`;
}
