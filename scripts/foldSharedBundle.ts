import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const BUNDLES = join('_expo', 'static', 'js', 'web');
const PREFIX = '/_expo/static/js/web/';
const SHARED = /^__common-[0-9a-f]+\.js$/;
const CHAT_SCREEN = /^ChatScreen-[0-9a-f]+\.js$/;
/** A module definition's tail: its id, then its dependencies as a list or as a numbered map. */
const DEFINITION =
  /\},(\d+),(\[[0-9,]*\]|\{(?:"[^"]+":(?:\d+|\{(?:"\d+":"[^"]*",?)*\}),?)*\})\);?$/gm;

interface Bundle {
  name: string;
  text: string;
}

interface Definition {
  id: number;
  requires: number[];
  text: string;
}

/** A bundle's module definitions, each with the ids it requires, read from their tails. */
function definitionsOf(bundle: Bundle): Definition[] {
  const definitions: Definition[] = [];
  let start = 0;
  for (const match of bundle.text.matchAll(DEFINITION)) {
    const end = match.index + match[0].length;
    const list = JSON.parse(match[2]!) as number[] | Record<string, unknown>;
    const requires = (Array.isArray(list) ? list : Object.values(list)).filter(
      (id): id is number => typeof id === 'number',
    );
    definitions.push({ id: Number(match[1]), requires, text: bundle.text.slice(start, end) });
    start = end;
  }
  const count = bundle.text.split('__d(').length - 1;
  if (count !== definitions.length) {
    throw new Error(`${bundle.name}: ${count} modules but ${definitions.length} definitions read`);
  }
  return definitions;
}

const contentName = (name: string, text: string) =>
  `${name.replace(/-[0-9a-f]+\.js$/, '')}-${createHash('md5')
    .update(text.split(name).join(''))
    .digest('hex')}.js`;

/**
 * The bundler puts the modules two split bundles share in a bundle the page loads with the
 * entry. Those that only the chat screen and the bundles it alone asks for use move into the
 * chat screen's bundle, which always loads before those, so the page no longer loads them before
 * the first screen (sign-in needs none of them). What a bundle that may load earlier needs stays
 * shared. Changed bundles get a name from their new content, and every reference follows.
 */
export function foldSharedBundle(distDir: string): void {
  const dir = join(distDir, BUNDLES);
  const names = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const shared = names.find((name) => SHARED.test(name));
  const chatScreen = names.find((name) => CHAT_SCREEN.test(name));
  if (!shared || !chatScreen) return;
  const bundles = new Map<string, Bundle>(
    names.map((name) => [name, { name, text: readFileSync(join(dir, name), 'utf8') }]),
  );
  const page = join(distDir, 'index.html');
  let html = readFileSync(page, 'utf8');

  // The bundles only the chat screen, or those after it, ask for.
  const after = new Set([chatScreen]);
  for (let grew = true; grew;) {
    grew = false;
    for (const name of names) {
      if (after.has(name) || name === shared || html.includes(PREFIX + name)) continue;
      const askers = names.filter(
        (other) => other !== name && bundles.get(other)!.text.includes(PREFIX + name),
      );
      if (askers.length > 0 && askers.every((asker) => after.has(asker))) {
        after.add(name);
        grew = true;
      }
    }
  }
  // What a bundle loaded before the chat screen needs of the shared modules stays shared.
  const sharedDefinitions = new Map(
    definitionsOf(bundles.get(shared)!).map((definition) => [definition.id, definition]),
  );
  const kept = new Set<number>();
  const keep = (id: number) => {
    if (kept.has(id) || !sharedDefinitions.has(id)) return;
    kept.add(id);
    for (const next of sharedDefinitions.get(id)!.requires) keep(next);
  };
  for (const name of names) {
    if (after.has(name) || name === shared) continue;
    const definitions = definitionsOf(bundles.get(name)!);
    const own = new Set(definitions.map((definition) => definition.id));
    for (const definition of definitions) {
      for (const id of definition.requires) if (!own.has(id)) keep(id);
    }
  }
  const part = (stays: boolean) =>
    [...sharedDefinitions.values()]
      .filter((definition) => kept.has(definition.id) === stays)
      .map((definition) => definition.text.replace(/^\n/, ''))
      .join('\n');
  const moved = part(false);
  if (moved === '') return;

  const screen = bundles.get(chatScreen)!;
  screen.text = `${moved}\n${screen.text}`;
  shiftSourceMap(join(dir, `${chatScreen}.map`), moved.split('\n').length);
  const changed = [chatScreen];
  rmSync(join(dir, `${shared}.map`), { force: true });
  if (kept.size > 0) {
    bundles.get(shared)!.text = `${part(true)}\n`;
    changed.push(shared);
  } else {
    html = html.replace(new RegExp(`<script[^>]*${PREFIX}${shared}"[^>]*></script>`), '');
    if (html.includes(shared)) throw new Error(`${page} names ${shared} other than by a script`);
    bundles.delete(shared);
    rmSync(join(dir, shared));
  }

  // Renames from the changed bundles up to the page; a bundle never asks for one that asks for it.
  while (changed.length > 0) {
    const old = changed.shift()!;
    const bundle = bundles.get(old)!;
    const renamed = contentName(old, bundle.text);
    bundle.text = bundle.text.split(old).join(renamed);
    writeFileSync(join(dir, renamed), bundle.text);
    if (renamed === old) continue;
    rmSync(join(dir, old));
    if (existsSync(join(dir, `${old}.map`))) {
      renameSync(join(dir, `${old}.map`), join(dir, `${renamed}.map`));
    }
    bundles.delete(old);
    bundles.set(renamed, { name: renamed, text: bundle.text });
    html = html.split(PREFIX + old).join(PREFIX + renamed);
    for (const other of bundles.values()) {
      if (other.name === renamed || !other.text.includes(PREFIX + old)) continue;
      other.text = other.text.split(PREFIX + old).join(PREFIX + renamed);
      changed.push(other.name);
    }
  }
  writeFileSync(page, html);
}

/** Moves a source map's mappings down by `lines`: the text now starts with that many more. */
function shiftSourceMap(mapFile: string, lines: number): void {
  if (!existsSync(mapFile)) return;
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
  map.mappings = ';'.repeat(lines) + map.mappings;
  writeFileSync(mapFile, JSON.stringify(map));
}
