import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..', '..');

describe('hostile answer text', () => {
  // Each shape once scanned to the end from every start (seconds to minutes at this size); run
  // apart, a freeze is cut off instead of holding the test run.
  it('comes back unchanged from each shape of 40,000 repeats, well before a freeze', () => {
    const run = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      [
        '--tsconfig',
        join(ROOT, 'bench', 'tsconfig.json'),
        join(ROOT, 'bench', 'hostileMarkdown.ts'),
        '40000',
      ],
      { encoding: 'utf8', timeout: 15_000 },
    );
    expect(run.error).toBeUndefined();
    expect(JSON.parse(run.stdout)).toEqual([true, true, true, true, true, true]);
  });
});
