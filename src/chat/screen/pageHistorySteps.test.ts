/*
 * Tries the address step for moves between two screen locations, then the path a location gets
 * from the overlay open over the chat. Each row of the table gives the current entry, the one
 * below it, the next location, the two flags and the expected step.
 */
import { addressStep, type SurfaceLocation, surfaceLocation } from './pageHistorySteps';

const at = (path: string, page: SurfaceLocation['page'] = 'chat'): SurfaceLocation => ({
  path,
  page,
});
const plain = { launchPending: false, createdBySend: false };

// The first question's row replaces '/' only because createdBySend is set; the last row makes the
// same kind of move without it and pushes.
it.each([
  ['the same place', at('/chat/a'), undefined, at('/chat/a'), plain, 'none'],

  [
    'the first landing of a launch link',
    at('/'),
    undefined,
    at('/a/t'),
    { ...plain, launchPending: true },
    'replace',
  ],
  ['another conversation', at('/chat/a'), undefined, at('/chat/b'), plain, 'push'],
  ['a page over the chat', at('/chat/a'), undefined, at('/chat/a', 'skills'), plain, 'push'],
  ['closing the page', at('/chat/a', 'skills'), at('/chat/a'), at('/chat/a'), plain, 'back'],
  [
    'closing a viewer opened in the app',
    at('/share/s'),
    at('/chat/a'),
    at('/chat/a'),
    plain,
    'back',
  ],
  ['closing a viewer a new tab opened', at('/share/s'), undefined, at('/'), plain, 'replace'],
  [
    'the first question of a new chat',
    at('/'),
    at('/chat/a'),
    at('/chat/n'),
    { ...plain, createdBySend: true },
    'replace',
  ],
  ['opening a chat from the new chat', at('/'), at('/chat/a'), at('/chat/b'), plain, 'push'],
] as const)('%s', (_case, current, below, next, options, step) => {
  expect(addressStep(current, below, next, options)).toBe(step);
});

it('gives a viewer its link’s path and a malformed link’s viewer the path it came with', () => {
  expect(surfaceLocation('c', 'chat', { kind: 'artifactShare', token: 't-1' }, '/')).toEqual(
    at('/a/t-1'),
  );
  // A null token leaves the viewer without a path of its own, so the current one is kept
  // unchanged.
  expect(surfaceLocation('c', 'chat', { kind: 'projectInvite', token: null }, '/x/%%')).toEqual(
    at('/x/%%'),
  );
  // Settings is no link's viewer, so the conversation's path wins over the viewer path still in
  // the address.
  expect(surfaceLocation('c', 'skills', { kind: 'settings' }, '/a/t-1')).toEqual(
    at('/chat/c', 'skills'),
  );
  expect(surfaceLocation(null, 'chat', { kind: 'none' }, '/chat/c')).toEqual(at('/'));
});
