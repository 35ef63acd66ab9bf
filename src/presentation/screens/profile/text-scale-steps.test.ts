import { textScaleAt, textScaleLabel, textScalePosition } from './text-scale-steps';

describe('text size slider steps', () => {
  it('has exactly the six positions from 0.85 to 1.6', () => {
    expect([0, 1, 2, 3, 4, 5].map(textScaleAt)).toEqual([0.85, 1.0, 1.15, 1.3, 1.45, 1.6]);
  });

  it.each([
    [0.85, 0],
    [1.0, 1],
    [1.07, 1],
    [1.08, 2],
    [1.3, 3],
    [1.6, 5],
    [0.5, 0],
    [3, 5],
    [Number.NaN, 0],
  ])('scale %p snaps to position %p', (scale, position) => {
    expect(textScalePosition(scale)).toBe(position);
  });

  it.each([
    [1.0, '100%'],
    [1.15, '115%'],
    [0.85, '85%'],
    [1.6, '160%'],
  ])('labels %p as %p', (scale, label) => {
    expect(textScaleLabel(scale)).toBe(label);
  });
});
