import type { Page } from '@playwright/test';

/** A control as the page lays it out, with every scrolling box unrolled to its full length. */
interface Placed {
  readonly name: string;
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
}

/** What has the focus after a press of Tab. */
interface Stop extends Placed {
  /** The control's number from the first look, -1 for one that came later, null for the page. */
  readonly id: number | null;
  /** A visible, enabled control: not a stray stop on something that shows nothing. */
  readonly control: boolean;
  readonly ring: boolean;
}

/**
 * Runs in the page. 'list' numbers every visible control of the page, or of the open sheet or
 * dialog, and gives their names; 'stop' describes the focused element. A stop is placed as if
 * every scrolling box were unrolled to its full length, so where it lies does not depend on how
 * far the focus has scrolled the page.
 */
async function look(mode: string): Promise<string[] | Stop> {
  // A control draws its focus in the frame after it takes it, eased when a theme change has
  // just ended.
  const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
  await frame();
  await frame();
  const easing = document.getAnimations().filter((a) => a instanceof CSSTransition);
  await Promise.all(easing.map((a) => a.finished.catch(() => undefined)));
  const attribute = 'data-focus-probe';
  const widgets =
    'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), ' +
    '[role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], ' +
    '[role="tab"], [role="option"], [role="menuitem"], [role="slider"], [role="textbox"]';
  const modals = [...document.querySelectorAll('[aria-modal="true"]')];
  const scope = modals.length > 0 ? modals[modals.length - 1] : document.body;
  const shown = (element: Element) => {
    if (element.closest('[aria-hidden="true"], [inert]')) return false;
    for (let n: Element | null = element; n; n = n.parentElement) {
      const style = getComputedStyle(n);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
      if (Number(style.opacity) === 0) return false;
    }
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const enabled = (element: Element) =>
    !(element as HTMLButtonElement).disabled &&
    element.getAttribute('aria-disabled') !== 'true' &&
    !(element instanceof HTMLInputElement && element.readOnly);
  // An empty element either side of a modal, which hands the focus back inside it.
  const bracket = (element: Element) =>
    element.getAttribute('role') === 'presentation' && element.childNodes.length === 0;
  // The backdrop a tap closes an overlay with; the keyboard has Escape.
  const backdrop = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width >= window.innerWidth - 1 && box.height >= window.innerHeight * 0.8;
  };
  const isControl = (e: Element) =>
    scope.contains(e) &&
    e.matches(widgets) &&
    shown(e) &&
    enabled(e) &&
    !bracket(e) &&
    !backdrop(e);
  const name = (e: Element) =>
    `${e.tagName.toLowerCase()} "${e.getAttribute('aria-label') ?? e.getAttribute('data-testid') ?? (e.textContent ?? '').trim().slice(0, 40)}"`;
  // A field draws its outline in a box of its own beside the input.
  const outlineOf = (e: Element) =>
    e.parentElement?.parentElement?.parentElement?.querySelector(
      '[data-testid="text-input-outline"]',
    ) ?? null;

  if (mode === 'list') {
    for (const old of document.querySelectorAll(`[${attribute}]`)) old.removeAttribute(attribute);
    const candidates = [...scope.querySelectorAll(widgets)].filter(isControl);
    // A control inside another (an icon inside a button) is a part of the outer one.
    const controls = candidates.filter((e) => !candidates.some((o) => o !== e && o.contains(e)));
    return controls.map((element, id) => {
      element.setAttribute(attribute, String(id));
      return name(element);
    });
  }

  const active = document.activeElement;
  const none = { name: 'the page', top: 0, bottom: 0, left: 0, control: false, ring: false };
  if (!active || active === document.body) return { ...none, id: null };
  const box = active.getBoundingClientRect();
  // A scrolling box inside another (a text area, a list on a page) moves with the outer one.
  const outermost = (scroller: Element) => {
    if (scroller instanceof HTMLTextAreaElement) return false;
    for (let n = scroller.parentElement; n; n = n.parentElement) {
      if (/auto|scroll/.test(getComputedStyle(n).overflowY)) return false;
    }
    return true;
  };
  let shiftY = 0;
  let shiftX = 0;
  for (const scroller of document.querySelectorAll('*')) {
    const overflow = getComputedStyle(scroller);
    const alongX = /auto|scroll/.test(overflow.overflowX);
    const alongY = /auto|scroll/.test(overflow.overflowY);
    if (scroller.contains(active)) {
      if (alongY) shiftY += scroller.scrollTop;
      if (alongX) shiftX += scroller.scrollLeft;
    } else if (alongY && outermost(scroller)) {
      // Below a scrolling page: after everything in it, however far it scrolls and however much
      // it has loaded.
      const frame = scroller.getBoundingClientRect();
      if (frame.height > 0 && box.top >= frame.bottom - 1) shiftY += 100_000;
    }
  }

  const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
  const behind = (element: Element) => {
    const layers: number[][] = [];
    for (let n: Element | null = element; n; n = n.parentElement) {
      const parts = channels(getComputedStyle(n).backgroundColor);
      if (parts.length >= 3) layers.push(parts);
    }
    let shownColour = [255, 255, 255];
    for (const [r, g, b, a = 1] of layers.reverse()) {
      shownColour = [r, g, b].map((c, i) => shownColour[i] + (c - shownColour[i]) * a);
    }
    return shownColour;
  };
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: number[], b: number[]) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  /** The colour, drawn over what lies behind `element`, reads at 3:1 or more against it. */
  const standsOut = (colour: string, element: Element) => {
    const [r, g, b, a = 1] = channels(colour);
    if (a === 0) return false;
    const base = behind(element.parentElement ?? element);
    return (
      contrast(
        [r, g, b].map((c, i) => base[i] + (c - base[i]) * a),
        base,
      ) >= 3
    );
  };
  const style = getComputedStyle(active);
  const outlined =
    style.outlineStyle !== 'none' &&
    parseFloat(style.outlineWidth) > 0 &&
    // The browser's own ring is two-toned: one of its tones stands out on any colour.
    (style.outlineStyle === 'auto' || standsOut(style.outlineColor, active));
  let ring = outlined || (style.boxShadow !== 'none' && !/ 0px 0px 0px 0px/.test(style.boxShadow));
  const outline = outlineOf(active);
  if (!ring && outline) {
    // A field shows its focus in its outline, thicker than at rest (1 wide) and standing out.
    const border = getComputedStyle(outline);
    ring = parseFloat(border.borderTopWidth) >= 2 && standsOut(border.borderTopColor, outline);
  }
  const id = active.getAttribute(attribute);
  return {
    id: id === null ? -1 : Number(id),
    name: name(active),
    top: box.top + shiftY,
    bottom: box.bottom + shiftY,
    left: box.left + shiftX,
    control: isControl(active),
    ring,
  };
}

/** Lines within this many pixels count as one: a row's controls differ a little in height. */
const slack = 4;

/** Whether `next` comes before `previous` in reading order: higher up, or left on its line. */
function readsBefore(next: Placed, previous: Placed): boolean {
  if (next.bottom <= previous.top + slack) return true;
  const sameLine = next.top < previous.bottom - slack && previous.top < next.bottom - slack;
  return sameLine && next.left < previous.left - slack;
}

/**
 * Presses Tab round the page (or its open sheet or dialog) once and answers each fault: a control
 * Tab never reaches, a stop out of reading order (top to bottom, then left to right), a stop
 * without a visible focus ring, and a stop on something that is no visible control.
 */
export async function focusOrderProblems(page: Page): Promise<string[]> {
  const controls = (await page.evaluate(look, 'list')) as string[];
  const stops: Stop[] = [];
  let pageStops = 0;
  // Once round, wherever the focus starts. Lists that load more as the focus reaches their end
  // add stops of their own.
  for (let press = 0; press < controls.length + 40 && pageStops < 3; press++) {
    await page.keyboard.press('Tab');
    const stop = (await page.evaluate(look, 'stop')) as Stop;
    if (stop.id === null) {
      pageStops++;
      continue;
    }
    if (stop.id >= 0 && stops.some((s) => s.id === stop.id)) break;
    stops.push(stop);
  }
  // A long list draws only the rows near what is shown, so a row that scrolled out of its window
  // comes back as a new element of the same name when the focus nears it.
  const met = new Set(stops.flatMap((stop) => (stop.id === null || stop.id < 0 ? [] : [stop.id])));
  for (const stop of stops.filter((s) => s.id === -1)) {
    const same = controls.findIndex((name, id) => name === stop.name && !met.has(id));
    if (same >= 0) met.add(same);
  }
  const problems: string[] = [];
  controls.forEach((name, id) => {
    if (!met.has(id)) problems.push(`Tab never reaches ${name}`);
  });
  for (const stop of stops) {
    if (!stop.control) problems.push(`Tab stops on ${stop.name}, which is no control on screen`);
    else if (!stop.ring) problems.push(`${stop.name} shows no focus ring`);
  }
  // The round read from the control that comes first on the screen.
  const round = stops.filter((stop) => stop.control);
  const first = round.reduce((best, stop, at) => (readsBefore(stop, round[best]) ? at : best), 0);
  const reached = [...round.slice(first), ...round.slice(0, first)];
  for (let i = 1; i < reached.length; i++) {
    if (readsBefore(reached[i], reached[i - 1])) {
      problems.push(`Tab goes from ${reached[i - 1].name} back to ${reached[i].name}`);
    }
  }
  return problems;
}

/** Whether the focused control shows a focus ring (see `focusOrderProblems`). */
export async function showsFocusRing(page: Page): Promise<boolean> {
  return ((await page.evaluate(look, 'stop')) as Stop).ring;
}
