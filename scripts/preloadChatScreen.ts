import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { foldSharedBundle } from './foldSharedBundle';

const BUNDLES = join('_expo', 'static', 'js', 'web');
const CHAT_SCREEN = /^ChatScreen-[0-9a-f]+\.js$/;

/**
 * Names the chat screen's bundle in the export's page as a preload, so the browser fetches it
 * beside the entry instead of once the entry has run and asked for it. The first screen is the
 * chat (or sign-in, which fetches it at once too). First the modules only the chat screen's
 * bundles share move into its bundle (`foldSharedBundle`). Throws when the export has no such
 * bundle: a renamed screen module would otherwise drop the preload unnoticed.
 */
export function addChatScreenPreload(distDir: string): void {
  foldSharedBundle(distDir);
  const page = join(distDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const entry = /<script src="([^"]*\/)index-[0-9a-f]+\.js"/.exec(html);
  if (!entry) throw new Error(`${page} names no entry bundle`);
  const bundle = readdirSync(join(distDir, BUNDLES)).find((name) => CHAT_SCREEN.test(name));
  if (!bundle) throw new Error(`the export in ${distDir} has no chat screen bundle`);
  const link = `<link rel="preload" as="script" href="${entry[1]}${bundle}" />`;
  if (html.includes(link)) return;
  if (!html.includes('</head>')) throw new Error(`${page} has no head`);
  writeFileSync(page, html.replace('</head>', `${link}</head>`));
}
