import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SplashColors } from './app-theme';

const html = readFileSync(path.resolve(__dirname, '../../../public/index.html'), 'utf8');
const style = /<style[^>]*>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';

function backgroundOf(css: string): string | undefined {
  return /background-color:\s*(#[0-9a-f]{6})/i.exec(css)?.[1].toUpperCase();
}

describe('the web page template', () => {
  it('paints the page in the light splash colour, and the dark one for a dark scheme', () => {
    const [light, dark] = style.split(/@media\s*\(prefers-color-scheme:\s*dark\)/);
    expect(backgroundOf(light)).toBe(SplashColors.light.toUpperCase());
    expect(backgroundOf(dark ?? '')).toBe(SplashColors.dark.toUpperCase());
  });

  it('has no inline script, which the content policy would block', () => {
    expect(html).not.toMatch(/<script/i);
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });
});
