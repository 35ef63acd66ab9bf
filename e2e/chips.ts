import { expect, type Locator } from '@playwright/test';

/** The light theme's chip fills, as the browser reports them. */
const chipFill = {
  /** The input-fill colour of a chip at rest. */
  resting: 'rgb(247, 249, 252)',
  /** The theme's secondary container, for a selected chip. */
  selected: 'rgb(215, 227, 248)',
} as const;

/** A chip shows whether it is selected: by its fill, and by aria-selected for screen readers. */
export async function expectChip(chip: Locator, selected: boolean): Promise<void> {
  await expect(chip).toHaveAttribute('aria-selected', String(selected));
  await expect(chip).toHaveCSS('background-color', selected ? chipFill.selected : chipFill.resting);
}
