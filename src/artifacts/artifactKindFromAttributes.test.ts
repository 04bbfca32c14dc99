/*
 * Checks the order artifact_kind, language, type, that a blank value falls through to the next,
 * and that html is the default.
 */
import { artifactKindFromAttributes } from './artifactKindFromAttributes';

it.each([
  [{ artifact_kind: 'react', language: 'python', type: 'svg' }, 'react'],
  [{ language: 'python', type: 'svg' }, 'python'],
  [{ type: 'svg' }, 'svg'],
  [{ artifact_kind: ' ', type: 'svg' }, 'svg'],
  [{ type: 'artifact' }, 'html'],
  [{}, 'html'],
])('%j is drawn as %s', (attributes, kind) => {
  expect(artifactKindFromAttributes(attributes)).toBe(kind);
});
