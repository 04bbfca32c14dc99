import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..', '..');

describe('hostile answer text', () => {
  // Each shape once scanned to the end from every start (about two minutes for all of them at
  // this size); run apart, a freeze is cut off at a minute, which a loaded machine still leaves
  // room under for the few seconds a linear scan takes.
  it('comes back unchanged from each shape of 40,000 repeats, well before a freeze', () => {
    const run = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      [
        '--tsconfig',
        join(ROOT, 'bench', 'tsconfig.json'),
        join(ROOT, 'bench', 'hostileMarkdown.ts'),
        '40000',
      ],
      { encoding: 'utf8', timeout: 60_000 },
    );
    expect(run.error).toBeUndefined();
    expect(JSON.parse(run.stdout)).toEqual([true, true, true, true, true, true]);
  });
});
