/*
 * Feeds hand-made listings and tag claims for one artifact id into the class and reads back its
 * latest version. The listing function is a stub, so a test decides when an answer arrives, in
 * which order, or that it fails.
 */
import type { ArtifactVersion } from '@/artifacts/artifactRecords';

import { HeldArtifactVersions } from './heldArtifactVersions';

const ID = '0b6c9a52-4f1e-4c1a-9d7e-2f3a4b5c6d7e';
const listing = (...versions: number[]) =>
  versions.map((version) => ({ artifact_id: ID, version }) as ArtifactVersion);
const claims = (recorded: number, ...tagged: number[]) => ({
  recorded: new Map([[ID, recorded]]),
  tagged: new Map([[ID, tagged]]),
});
/**
 * Promise callbacks already due run before `setImmediate` fires, so the listing handlers are done
 * after this.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('HeldArtifactVersions', () => {
  it('counts the highest tag version the service holds, never a claimed one it lacks', async () => {
    const held = new HeldArtifactVersions(() => Promise.resolve(listing(1, 2, 3)));
    const changed = jest.fn();
    held.check(claims(1, 7, 3), changed);
    expect(held.latest(claims(1, 7, 3)).get(ID)).toBe(1);
    await settle();
    expect(changed).toHaveBeenCalledTimes(1);
    // 7 is not in the listing, so the next tagged version, 3, wins over the recorded 1.
    expect(held.latest(claims(1, 7, 3)).get(ID)).toBe(3);
    // Asked once per version: the same claims ask nothing more.
    held.check(claims(1, 7, 3), changed);
    await settle();
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed listing, and a slower earlier listing takes nothing back', async () => {
    const answers: ((versions: ArtifactVersion[]) => void)[] = [];
    let fail = true;
    const held = new HeldArtifactVersions(() => {
      if (fail) return Promise.reject(new Error('offline'));
      return new Promise<ArtifactVersion[]>((resolve) => answers.push(resolve));
    });
    held.check(claims(1, 2), () => undefined);
    await settle();
    fail = false;
    held.check(claims(1, 2), () => undefined);
    held.check(claims(1, 3, 2), () => undefined);
    // `answers[1]` belongs to the check that found 3 new, `answers[0]` to the repeated question
    // about 2. Replacing instead of merging would leave 2 on top.
    answers[1]!(listing(1, 2, 3));
    answers[0]!(listing(1, 2));
    await settle();
    expect(held.latest(claims(1, 3, 2)).get(ID)).toBe(3);
  });
});
