/*
 * Checks how toDate reads times without a zone under several time zones, by running small
 * TypeScript programs in child Node processes. A test hands run a zone and a program text; the
 * child starts with TZ already set and prints one JSON value, which run parses for the assertion.
 * The programs import the real json module, so the offsets it remembers by day start out empty in
 * each child.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// Jest's sandbox keeps its own copy of the environment, so each zone runs in a node of its own.
const root = path.resolve(__dirname, '../../..');
const tsx = path.join(root, 'node_modules/tsx/dist/cli.mjs');

function run(zone: string, code: string): unknown {
  const result = spawnSync(process.execPath, [tsx, '--eval', code], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // Without this check a crashed child would show up as a JSON parse error, with its own message
  // lost.
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout);
}

describe('local times without a zone', () => {
  // Every quarter hour of a year with clock changes, against date-fns parseISO.
  const everyQuarterHour = `
    import { parseISO } from 'date-fns/parseISO';
    import { toDate } from '@/domain/entities/json';
    const pad = (n: number) => String(n).padStart(2, '0');
    const wrong: string[] = [];
    for (let m = 1; m <= 12; m++) for (let d = 1; d <= 31; d++) for (let h = 0; h <= 24; h++)
      for (const mi of [0, 15, 30, 45]) {
        const text = '2025-' + pad(m) + '-' + pad(d) + 'T' + pad(h) + ':' + pad(mi);
        const expected = parseISO(text).getTime();
        const read = toDate(text)?.getTime() ?? Number.NaN;
        if (!Object.is(read, expected)) wrong.push(text);
      }
    console.log(JSON.stringify(wrong.slice(0, 5)));
  `;

  it.each(['America/New_York', 'Europe/Dublin', 'Australia/Lord_Howe', 'America/Santiago'])(
    'are read as parseISO reads them in %s, days of clock changes included',
    (zone) => {
      // Both readers give NaN for a text such as 2025-02-30, and Object.is counts that as a match.
      expect(run(zone, everyQuarterHour)).toEqual([]);
    },
  );

  it('follow a change of the zone once a second has passed', () => {
    const code = `
      import { toDate } from '@/domain/entities/json';
      const text = '2026-02-05T09:07:00';
      const before = toDate(text)?.toISOString();
      process.env.TZ = 'Africa/Lagos';
      const start = Date.now();
      const soon = toDate(text)?.toISOString();
      Date.now = () => start + 1001;
      console.log(JSON.stringify([before, soon, toDate(text)?.toISOString()]));
    `;
    // Lagos is one hour ahead of UTC, so 09:07 there is 08:07Z. The second value is still 09:07Z
    // because a day's offset is kept for 1000 ms; the faked clock at start + 1001 is past that
    // limit and clears it.
    expect(run('UTC', code)).toEqual([
      '2026-02-05T09:07:00.000Z',
      '2026-02-05T09:07:00.000Z',
      '2026-02-05T08:07:00.000Z',
    ]);
  });
});
