import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { routeGroups } from './route-groups';

const appDir = join(__dirname, '../../../app');

/** Every route file under `src/app/`, as the root stack names it: a group folder is one screen. */
function rootRouteNames(): string[] {
  const files = readdirSync(appDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => relative(appDir, join(entry.parentPath, entry.name)).split('\\').join('/'));
  return [
    ...new Set(
      files.map((file) => {
        const [first] = file.split('/');
        return /^\(.+\)$/.test(first) ? first : file.replace(/\.tsx?$/, '');
      }),
    ),
  ].sort();
}

describe('the route files', () => {
  const groups = Object.entries(routeGroups) as [string, readonly string[]][];

  it('each fall in exactly one group of the guard', () => {
    const misplaced = rootRouteNames()
      .map((name) => ({ name, groups: groups.filter(([, names]) => names.includes(name)) }))
      .filter((route) => route.groups.length !== 1)
      .map(
        (route) => `${route.name}: ${route.groups.map(([group]) => group).join(', ') || 'none'}`,
      );
    expect(misplaced).toEqual([]);
  });

  it('are all there for every name the groups list', () => {
    const names = rootRouteNames();
    const missing = groups.flatMap(([, listed]) => listed.filter((name) => !names.includes(name)));
    expect(missing).toEqual([]);
  });
});
