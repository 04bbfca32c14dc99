/*
 * Runs foldSharedBundle on a tiny hand-written export in a temporary folder and reads the result
 * back from disk. Modules are bare definitions with an id and a dependency list, so the tests can
 * follow which bundle ends up defining each id and whether the file names still agree.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { foldSharedBundle } from './foldSharedBundle';

const WEB = '/_expo/static/js/web/';
/**
 * The factory stays empty because these tests look only at ids and dependencies. The requires text
 * is an array of ids, or an object whose paths map a module id to the bundle that holds it.
 */
const define = (id: number, requires: string) =>
  `__d(function(g,r,i,a,m,e,d){},${id},${requires});`;
const script = (name: string) => `<script src="${WEB}${name}" defer></script>`;

let dist: string;
const dir = () => join(dist, '_expo', 'static', 'js', 'web');

/** An export whose entry asks for the chat screen (which asks for `later`) and for `early`. */
function exportWith(earlyNeeds: number[]): void {
  mkdirSync(dir(), { recursive: true });
  // Modules 30 to 33 start out shared: 10 needs 30 and 31, 40 needs 30, and 32 needs 33. Only
  // earlyNeeds can tie the early bundle to any of them.
  const bundles: Record<string, string[]> = {
    'index-ab12.js': [
      define(
        1,
        `{"0":2,"1":10,"2":20,"paths":{"10":"${WEB}ChatScreen-cd34.js","20":"${WEB}early-0b.js"}}`,
      ),
      define(2, '[]'),
    ],
    'ChatScreen-cd34.js': [define(10, `{"0":30,"1":31,"2":40,"paths":{"40":"${WEB}later-0c.js"}}`)],
    'later-0c.js': [define(40, '[30]')],
    'early-0b.js': [define(20, JSON.stringify(earlyNeeds))],
    '__common-aa.js': [define(30, '[]'), define(31, '[]'), define(32, '[33]'), define(33, '[]')],
  };
  for (const [name, lines] of Object.entries(bundles)) {
    writeFileSync(join(dir(), name), `${lines.join('\n')}\n//# sourceMappingURL=${WEB}${name}.map`);
  }
  writeFileSync(
    join(dist, 'index.html'),
    `<html><head></head><body>${script('__common-aa.js')}${script('index-ab12.js')}</body></html>`,
  );
}

/** Each bundle by its name's stem, with the module ids it defines. */
function definedBy(): Record<string, number[]> {
  // The id follows the factory's closing brace, as in "},30,", and ids are listed in file order.
  // Dropping the hash from the name lets expectations survive renamed bundles.
  return Object.fromEntries(
    readdirSync(dir()).map((name) => [
      name.replace(/-[0-9a-f]+\.js$/, ''),
      [...readFileSync(join(dir(), name), 'utf8').matchAll(/\},(\d+),/g)].map((m) => Number(m[1])),
    ]),
  );
}

/** Every bundle the page and the bundles name exists under that name. */
function referencesResolve(): boolean {
  const texts = [join(dist, 'index.html'), ...readdirSync(dir()).map((name) => join(dir(), name))];
  // The lookahead skips the source map lines, whose .js.map files the fixture never writes.
  const named = texts.flatMap((file) => [
    ...readFileSync(file, 'utf8').matchAll(/\/_expo\/static\/js\/web\/([^"\s]+\.js)(?!\.map)/g),
  ]);
  return named.every((match) => readdirSync(dir()).includes(match[1]!));
}

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'fold-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('foldSharedBundle', () => {
  it('moves what only the chat screen and its later bundles share into its bundle', () => {
    exportWith([]);
    foldSharedBundle(dist);
    // Nothing needs 32 or 33 here, yet they move along, and the moved modules come before the chat
    // screen's own 10.
    expect(definedBy()).toEqual({
      ChatScreen: [30, 31, 32, 33, 10],
      early: [20],
      index: [1, 2],
      later: [40],
    });
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(html).not.toContain('__common');
    expect(html).not.toContain('index-ab12.js');
    expect(referencesResolve()).toBe(true);
  });

  it('keeps shared what a bundle loaded before the chat screen needs, with what that needs', () => {
    // The early bundle now needs 32, which needs 33, so both stay shared while 30 and 31 still
    // move.
    exportWith([32]);
    foldSharedBundle(dist);
    expect(definedBy()).toMatchObject({ ChatScreen: [30, 31, 10], __common: [32, 33] });
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toMatch(/__common-[0-9a-f]+\.js/);
    expect(referencesResolve()).toBe(true);
    // A second pass has nothing left to move.
    const names = readdirSync(dir());
    foldSharedBundle(dist);
    expect(readdirSync(dir())).toEqual(names);
  });
});
