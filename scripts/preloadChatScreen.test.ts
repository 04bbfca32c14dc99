/*
 * Checks the preload link that `addChatScreenPreload` writes into an exported page. Each test
 * builds a small export in a fresh temporary directory, runs the function on it and compares the
 * whole page or expects a throw. The directory is removed after each test, so no test sees
 * another's bundles.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addChatScreenPreload } from './preloadChatScreen';

const ENTRY = '<script src="/_expo/static/js/web/index-ab12.js" defer></script>';
const PRELOAD = '<link rel="preload" as="script" href="/_expo/static/js/web/ChatScreen-cd34.js" />';

let dist: string;

function exportWith(bundles: string[]): void {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(dir, { recursive: true });
  // Empty files will do, since the names are what matters: with no shared bundle among them, the
  // folding step returns before reading any.
  for (const name of ['index-ab12.js', ...bundles]) writeFileSync(join(dir, name), '');
  writeFileSync(
    join(dist, 'index.html'),
    `<html><head><title>t</title></head><body>${ENTRY}</body></html>`,
  );
}

const page = () => readFileSync(join(dist, 'index.html'), 'utf8');

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'preload-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('addChatScreenPreload', () => {
  it('names the chat screen bundle in the head once, beside the entry, and no other bundle', () => {
    exportWith(['ChatScreen-cd34.js', 'md4c-ef56.js', 'worker-0a.js']);
    addChatScreenPreload(dist);
    // The second run must find its own link and leave the page unchanged.
    addChatScreenPreload(dist);
    expect(page()).toBe(
      `<html><head><title>t</title>${PRELOAD}</head><body>${ENTRY}</body></html>`,
    );
  });

  it('fails on an export without the chat screen bundle rather than dropping the preload', () => {
    exportWith(['md4c-ef56.js']);
    expect(() => addChatScreenPreload(dist)).toThrow(/no chat screen bundle/);
  });
});
