/*
 * Checks that the size and expansion limits hold in the rendered output, and that the bundler's
 * settings lead the markdown package's own katex import to the bounded module.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { renderToString } from './boundedKatex';

/**
 * Four levels up from this folder lies the project root, where the child process must start to
 * find metro.config.js.
 */
const ROOT = path.join(__dirname, '..', '..', '..', '..');

describe('bounded KaTeX', () => {
  it('caps a rule at 10 em', () => {
    const html = renderToString('\\rule{20em}{20em}', { output: 'mathml', throwOnError: false });
    expect(html).toContain('<mspace mathbackground="black" width="10em" height="10em">');
  });

  it('stops a formula after 500 macro expansions and draws its error text', () => {
    // 700 uses of the macro exceed the limit of 500; with throwOnError off, the failure comes back
    // as markup.
    const formula = `\\def\\a{x}${'\\a'.repeat(700)}`;
    const html = renderToString(formula, { output: 'mathml', throwOnError: false });
    expect(html).toMatch(/Too many expansions/);
  });

  it('is the KaTeX the web markdown view gets from the bundler', () => {
    // The bundler's settings load as the bundler loads them, in Node of their own.
    const script = `
      const path = require('node:path');
      const config = require(path.join(process.cwd(), 'metro.config.js'));
      const origin = require.resolve('react-native-enriched-markdown/lib/module/web/katex.js');
      const resolved = config.resolver.resolveRequest(
        { originModulePath: origin, resolveRequest: () => ({ type: 'empty' }) }, 'katex', 'web');
      process.stdout.write(JSON.stringify(resolved));`;
    // The stub resolver answers only with type empty, so a sourceFile result proves the config
    // itself redirected katex.
    const run = spawnSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' });
    expect(JSON.parse(run.stdout)).toEqual({
      type: 'sourceFile',
      filePath: path.join(ROOT, 'src', 'chat', 'transcript', 'markdown', 'boundedKatex.ts'),
    });
  });
});
