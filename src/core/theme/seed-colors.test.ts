import { seedColors } from './seed-colors';
import { seedScheme } from './seed-scheme';

describe('the precomputed seed colours', () => {
  it.each(['light', 'dark'] as const)(
    'equal the %s scheme the colour library generates from the seed',
    (brightness) => {
      const computed = seedScheme(brightness);
      const stored: Record<string, string> = seedColors[brightness];
      const drift = Object.keys({ ...computed, ...stored }).filter(
        (role) => computed[role] !== stored[role],
      );
      if (drift.length > 0) {
        throw new Error(
          `seed-colors.ts is out of date for ${drift.join(', ')}. ` +
            'Run `npx tsx scripts/make-theme-colors.ts` and commit src/core/theme/seed-colors.ts.',
        );
      }
      expect(Object.keys(stored).length).toBeGreaterThan(25);
    },
  );

  it('tells the two brightnesses apart', () => {
    expect(seedColors.dark.surface).not.toBe(seedColors.light.surface);
    expect(seedColors.dark.primary).not.toBe(seedColors.light.primary);
  });
});
