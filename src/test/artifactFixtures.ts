import type { Artifact } from '@/chat/records/artifact';

import { postControl } from './standInControl';

/** A saved-looking artifact id. */
export const ARTIFACT_ID = '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b';

/** A markdown artifact "Notes" with these fields over it. */
export function makeArtifact(overrides: Partial<Artifact> = {}): Artifact {
  return { kind: 'markdown', id: 'a1', title: 'Notes', ...overrides };
}

/** Sends a seed to the stand-in's artifact control: artifacts, or a conversation's rows. */
export function seedArtifacts(serviceUrl: string, body: unknown): Promise<void> {
  return postControl(serviceUrl, '/__dev/artifacts', body);
}
