import { readFileSync } from 'node:fs';
import path from 'node:path';

import { create as openFont } from '@pdf-lib/fontkit';

import { appIconGlyphs } from './app-icon-glyphs';
import { appIconNames } from './icon-name';

const root = path.resolve(__dirname, '../../..');
const sourceGlyphs: Record<string, number> = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'utf8',
  ),
);
const subset = openFont(readFileSync(path.join(root, 'assets/fonts/app-icons.ttf')));

const fix =
  'Run `npm run icons` and commit assets/fonts/app-icons.ttf and src/core/views/app-icon-glyphs.ts.';

function expectNone(problems: string[], what: string) {
  if (problems.length > 0) throw new Error(`${what}: ${problems.join(', ')}\n${fix}`);
}

const hex = (c: number) => `U+${c.toString(16).toUpperCase()}`;

describe('the subset icon font', () => {
  const listed = [...new Set<string>(appIconNames)];
  const mapped = Object.keys(appIconGlyphs);

  it('lists only MaterialCommunityIcons names, each once', () => {
    expect(listed.filter((n) => !Object.hasOwn(sourceGlyphs, n))).toEqual([]);
    expect(appIconNames.length).toBe(listed.length);
  });

  it('has a glyph map with exactly the listed names and their code points', () => {
    expectNone(
      listed.filter((n) => !mapped.includes(n)),
      'Icons missing from the glyph map',
    );
    expectNone(
      mapped.filter((n) => !listed.includes(n)),
      'Glyph map names no longer listed',
    );
    expectNone(
      Object.entries(appIconGlyphs)
        .filter(([n, c]) => sourceGlyphs[n] !== c)
        .map(([n]) => n),
      'Glyph map code points differ from MaterialCommunityIcons',
    );
  });

  it('draws every listed icon and nothing else', () => {
    const inFont = new Set(subset.characterSet);
    const wanted = listed.map((n) => sourceGlyphs[n]);
    expectNone(
      listed.filter((n) => !inFont.has(sourceGlyphs[n])),
      'Icons missing from app-icons.ttf',
    );
    expectNone(
      [...inFont].filter((c) => c > 0xffff && !wanted.includes(c)).map(hex),
      'Unlisted glyphs in app-icons.ttf',
    );
  });
});
