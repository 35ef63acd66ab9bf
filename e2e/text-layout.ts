import type { Page } from '@playwright/test';

/**
 * Every text drawn on the screen stays whole: none reaches out of the window sideways, none
 * below the window unless it can be scrolled to, none cut by a box that clips it or by its own
 * ellipsis or line clamp, no hint of an empty field wider than the field, and none lies over
 * another. Answers one line per fault. `ellipsisCuts` false lets a text end in an ellipsis, as
 * previews do by design at the ordinary text size (a one-line title, a three-line body).
 */
export async function textLayoutProblems(
  page: Page,
  { ellipsisCuts = true }: { ellipsisCuts?: boolean } = {},
): Promise<string[]> {
  return page.evaluate((ellipsisCuts) => {
    const problems: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const slack = 1;
    const name = (e: Element) => JSON.stringify((e.textContent ?? '').trim().slice(0, 40));
    const shown = (e: Element) => {
      for (let n: Element | null = e; n; n = n.parentElement) {
        const style = getComputedStyle(n);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (Number(style.opacity) === 0) return false;
      }
      return true;
    };
    const texts: { element: Element; box: DOMRect }[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      const nodes = [...element.childNodes].filter(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (nodes.length === 0 || !shown(element)) continue;
      const range = document.createRange();
      range.setStartBefore(nodes[0]);
      range.setEndAfter(nodes[nodes.length - 1]);
      const style = getComputedStyle(element);
      const shortened = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      // A shortened text shows as far as its own box, where its ellipsis stands.
      const box = shortened ? element.getBoundingClientRect() : range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // An ellipsis or a line clamp that hides part of the text cuts it as surely as a box.
      const hidesText =
        element.scrollWidth > element.clientWidth + slack ||
        element.scrollHeight > element.clientHeight + slack;
      if (ellipsisCuts && shortened && hidesText)
        problems.push(`${name(element)} ends in an ellipsis`);
      // An icon is a glyph of the icon font: a badge may sit on it by design.
      const glyph = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u.test(element.textContent ?? '');
      if (!glyph) texts.push({ element, box });
      // A text in a scrolling list or row is reached by scrolling it, along that axis.
      let scrollsX = false;
      let scrollsY = false;
      let cut = false;
      for (let n = element.parentElement; n && n !== document.body; n = n.parentElement) {
        const clip = getComputedStyle(n);
        const alongX = /auto|scroll/.test(clip.overflowX);
        const alongY = /auto|scroll/.test(clip.overflowY);
        const frame = n.getBoundingClientRect();
        const outX = box.left < frame.left - slack || box.right > frame.right + slack;
        const outY = box.top < frame.top - slack || box.bottom > frame.bottom + slack;
        if (!shortened && !cut) {
          if (
            (clip.overflowX !== 'visible' && !alongX && !scrollsX && outX) ||
            (clip.overflowY !== 'visible' && !alongY && !scrollsY && outY)
          ) {
            problems.push(`${name(element)} is cut by its box`);
            cut = true;
          }
        }
        scrollsX ||= alongX;
        scrollsY ||= alongY;
      }
      if (!scrollsX && (box.left < -slack || box.right > width + slack)) {
        problems.push(
          `${name(element)} reaches out of the window (x ${Math.round(box.left)} to ${Math.round(box.right)})`,
        );
      }
      if (!scrollsY && (box.top < -slack || box.bottom > height + slack)) {
        problems.push(
          `${name(element)} reaches out of the window (y ${Math.round(box.top)} to ${Math.round(box.bottom)})`,
        );
      }
    }
    // A field's hint stays on one line: wider than the field, its end is cut off.
    const measure = document.createElement('canvas').getContext('2d');
    for (const field of document.body.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input[placeholder], textarea[placeholder]',
    )) {
      if (field.value !== '' || field.placeholder.trim() === '' || !shown(field) || !measure)
        continue;
      const style = getComputedStyle(field);
      measure.font = style.font;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (room > 0 && measure.measureText(field.placeholder).width > room + slack) {
        problems.push(
          `the hint ${JSON.stringify(field.placeholder.slice(0, 40))} is cut by its field`,
        );
      }
    }
    // Only what is on top counts: a page under an open sheet is covered, not overlapped.
    const onTop = texts.filter(({ element, box }) => {
      const x = Math.min(Math.max(box.left + box.width / 2, 0), width - 1);
      const y = box.top + box.height / 2;
      if (y < 0 || y >= height) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (element.contains(hit) || hit.contains(element));
    });
    for (let i = 0; i < onTop.length; i++) {
      for (let j = i + 1; j < onTop.length; j++) {
        const a = onTop[i];
        const b = onTop[j];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 2 && down > 2)
          problems.push(`${name(a.element)} lies over ${name(b.element)}`);
      }
    }
    return problems;
  }, ellipsisCuts);
}
