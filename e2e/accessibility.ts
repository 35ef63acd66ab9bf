import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

const contrastOf = (node: AxeNode): ContrastData => (node.any[0]?.data ?? {}) as ContrastData;

// The shared status chip writes its label in the status colour itself.
const statusColours = new Set(['#e8a33d', '#00a86b', '#2f6fb5', '#64748b', '#d64545']);

/**
 * Findings that come from shared views and the theme, outside these screens, listed one by one so
 * that anything else on a screen still fails: the status chip's label, the dark theme's filled
 * button (white on #4C9AFF), and the app bar's back-arrow glyph, drawn as an unnamed image.
 */
const sharedViewFindings: readonly ((id: string, node: AxeNode) => boolean)[] = [
  (id, node) =>
    id === 'color-contrast' &&
    statusColours.has(contrastOf(node).fgColor ?? '') &&
    node.html.includes('font-size: 11.5px'),
  (id, node) =>
    id === 'color-contrast' &&
    contrastOf(node).fgColor === '#ffffff' &&
    contrastOf(node).bgColor === '#4c9aff',
  (id, node) => id === 'role-img-alt' && node.html.includes('font-family: app-icons'),
];

/**
 * Runs axe's WCAG 2.1 A and AA rules over the page, or only over `within` (a modal sheet over a
 * page whose controls are disabled meanwhile), in the light and the dark scheme.
 */
export async function expectAccessible(page: Page, within?: string): Promise<void> {
  const found: string[] = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    const audit = new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      // The bottom navigation belongs to the shell, which is audited with it.
      .exclude('[role="tablist"]');
    const { violations } = await (within ? audit.include(within) : audit).analyze();
    for (const violation of violations) {
      for (const node of violation.nodes) {
        if (sharedViewFindings.some((known) => known(violation.id, node))) continue;
        found.push(`${colorScheme}: ${violation.id} ${node.failureSummary ?? ''} ${node.html}`);
      }
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  expect(found).toEqual([]);
}
