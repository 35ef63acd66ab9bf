import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

import { contrast } from './colours';

type Rgb = Parameters<typeof contrast>[0];

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type AxeViolation = AxeResults['violations'][number];
type AxeNode = AxeViolation['nodes'][number];

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
  readonly contrastRatio?: number;
}

const contrastOf = (node: AxeNode): ContrastData => (node.any[0]?.data ?? {}) as ContrastData;

export interface AuditOptions {
  /** Audits only this part of the page (a modal sheet over a page whose controls are disabled). */
  readonly within?: string;
  /** Counts only axe's serious and critical findings. */
  readonly seriousOnly?: boolean;
}

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Waits until the page has drawn a change, such as the new colour scheme, and the colours have
 * finished easing to it (a theme change is a 200 ms transition).
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    await frame();
    await frame();
    await frame();
    // Reading the animations brings the page's styles up to date, so a change just made counts.
    const easing = document.getAnimations().filter((a) => a instanceof CSSTransition);
    await Promise.all(easing.map((a) => a.finished.catch(() => undefined)));
  });
}

/** Switches the device's colour scheme and waits for the app to have eased to it. */
export async function switchColorScheme(page: Page, colorScheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme });
  await settled(page);
}

/**
 * Runs axe's WCAG 2.1 A and AA rules in the light and the dark scheme, colour contrast included,
 * and answers each finding as one line.
 */
export async function accessibilityFindings(
  page: Page,
  { within, seriousOnly = false }: AuditOptions = {},
): Promise<string[]> {
  const found: string[] = [];
  // A hovered control is drawn lighter; the audit judges controls at rest.
  await page.mouse.move(0, 0);
  for (const colorScheme of ['light', 'dark'] as const) {
    await switchColorScheme(page, colorScheme);
    const audit = new AxeBuilder({ page }).withTags(wcagTags);
    const { violations } = await (within ? audit.include(within) : audit).analyze();
    for (const violation of violations) {
      if (seriousOnly && violation.impact !== 'serious' && violation.impact !== 'critical') {
        continue;
      }
      for (const node of violation.nodes) {
        const { fgColor, bgColor, contrastRatio } = contrastOf(node);
        const colours = fgColor ? ` ${fgColor} on ${bgColor} (${contrastRatio})` : '';
        found.push(`${colorScheme}: ${violation.id}${colours} ${node.html.slice(0, 300)}`);
      }
    }
  }
  await switchColorScheme(page, 'light');
  return found;
}

/**
 * The texts inside `target` that read under 4.5:1 while the mouse rests on it, in the light and
 * the dark scheme. axe leaves a hovered control undecided, so the colours are read from the page:
 * each text's colour over the backgrounds of the elements under it, down to the page.
 */
export async function contrastFindingsWhileHovered(page: Page, target: Locator): Promise<string[]> {
  const found: string[] = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    await switchColorScheme(page, colorScheme);
    await target.hover();
    await settled(page);
    const texts = await target.evaluate((root) => {
      const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
      const over = (base: number[], [r, g, b, a = 1]: number[]) =>
        [r, g, b].map((c, i) => base[i] + (c - base[i]) * a);
      const shown: { text: string; fg: number[]; bg: number[] }[] = [];
      for (const element of root.querySelectorAll('*')) {
        const own = [...element.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        if (!own || element.closest('[aria-hidden="true"]')) continue;
        const layers: number[][] = [];
        for (let node: Element | null = element; node; node = node.parentElement) {
          layers.push(channels(getComputedStyle(node).backgroundColor));
        }
        let bg = [255, 255, 255];
        for (const layer of layers.reverse()) if (layer.length >= 3) bg = over(bg, layer);
        const fg = over(bg, channels(getComputedStyle(element).color));
        shown.push({ text: element.textContent ?? '', fg, bg });
      }
      return shown;
    });
    for (const { text, fg, bg } of texts) {
      const ratio = contrast(fg as unknown as Rgb, bg as unknown as Rgb);
      if (ratio < 4.5) found.push(`${colorScheme}: "${text}" reads at ${ratio.toFixed(2)}:1`);
    }
  }
  await page.mouse.move(0, 0);
  await switchColorScheme(page, 'light');
  return found;
}

/**
 * The page, or only `within`, passes axe's WCAG 2.1 A and AA rules in the light and the dark
 * scheme.
 */
export async function expectAccessible(page: Page, within?: string): Promise<void> {
  expect(await accessibilityFindings(page, { within })).toEqual([]);
}

interface AxValue {
  readonly value?: unknown;
}

interface AxNode {
  readonly ignored: boolean;
  readonly backendDOMNodeId?: number;
  readonly role?: AxValue;
  readonly name?: AxValue;
  readonly properties?: readonly { readonly name: string; readonly value: AxValue }[];
}

interface DomFacts {
  readonly tabStop: boolean;
  readonly html: string;
  /** An empty element React Native Web's modal puts either side of it to keep focus inside. */
  readonly focusBracket: boolean;
}

// Roles that say nothing about what a control does.
const roleless = new Set(['generic', 'none', 'presentation', 'StaticText', 'group', 'paragraph']);
const widgetRoles = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'menuitem',
  'option',
]);
const imageRoles = new Set(['image', 'img', 'graphics-symbol']);

/**
 * What the browser's own accessibility tree exposes: every control (a widget, or a stop of the
 * Tab key) has a role and a name, and every image has a label or is hidden. Answers one line per
 * control or image that does not.
 */
export async function unnamedControlsAndImages(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const domFacts = async (node: AxNode): Promise<DomFacts> => {
    if (node.backendDOMNodeId === undefined)
      return { tabStop: false, html: '', focusBracket: false };
    const { object } = (await cdp.send('DOM.resolveNode', {
      backendNodeId: node.backendDOMNodeId,
    })) as { object: { objectId: string } };
    const { result } = (await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      returnByValue: true,
      functionDeclaration: `function () {
        return {
          tabStop: this.tabIndex >= 0,
          html: this.outerHTML.slice(0, 200),
          focusBracket:
            this.getAttribute('role') === 'presentation' &&
            this.getAttribute('tabindex') === '0' &&
            this.childNodes.length === 0,
        };
      }`,
    })) as { result: { value: DomFacts } };
    return result.value;
  };
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: readonly AxNode[];
    };
    const problems: string[] = [];
    for (const node of nodes) {
      if (node.ignored) continue;
      const role = String(node.role?.value ?? '');
      const name = String(node.name?.value ?? '').trim();
      if (imageRoles.has(role)) {
        if (name === '') problems.push(`an image without a label: ${(await domFacts(node)).html}`);
        continue;
      }
      const focusable = node.properties?.some((p) => p.name === 'focusable' && p.value.value);
      if (role === 'RootWebArea' || !(focusable || widgetRoles.has(role))) continue;
      if (!roleless.has(role) && name !== '') continue;
      const facts = await domFacts(node);
      if (facts.focusBracket || !(facts.tabStop || widgetRoles.has(role))) continue;
      problems.push(
        `a control without ${roleless.has(role) ? 'a role' : 'a name'} (${role}): ${facts.html}`,
      );
    }
    return problems;
  } finally {
    await cdp.detach();
  }
}
