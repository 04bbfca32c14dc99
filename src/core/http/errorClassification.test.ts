/*
 * Table tests of the three classifiers, which look for known names and texts along the `cause`
 * chain of an error. The helpers build the inputs: one gives an error a chosen name, the other
 * buries a value under wrappers, so that cases fall on both sides of the chain limit.
 */
import { isCancellation, isOfflineError, isTransportError } from './errorClassification';
import { RequestDeadlineError } from './RequestDeadlineError';

function named(name: string, message = 'x'): Error {
  return Object.assign(new Error(message), { name });
}

/**
 * A depth of 3 makes `innermost` the fourth link, the last one `errorChain` looks at; a depth of 4
 * puts it out of reach.
 */
function wrapped(depth: number, innermost: unknown): unknown {
  let error = innermost;
  for (let i = 0; i < depth; i += 1) error = new Error(`wrapper ${i}`, { cause: error });
  return error;
}

describe('isCancellation', () => {
  // The stop phrases must be the whole message, in any letter case, while the fetch phrase may
  // stand anywhere in it. Bare strings and plain objects do not count here.
  it.each([
    [named('AbortError'), true],
    [wrapped(3, named('AbortError')), true],
    [wrapped(4, named('AbortError')), false],
    [new Error('UPLOAD STOPPED'), true],
    [new Error('Request stopped'), true],
    [new Error('the upload stopped early'), false],
    [new TypeError('Fetch request has been canceled by the user'), true],
    ['request stopped', false],
    [{ name: 'AbortError' }, false],
    [null, false],
  ])('%p → %p', (error, expected) => {
    expect(isCancellation(error)).toBe(expected);
  });
});

describe('isTransportError', () => {
  // A string under three wrappers is still read, as the tail of the chain; under four the limit
  // ends the walk first. 'fetch failed' needs its colon to count.
  it.each([
    [wrapped(3, new RequestDeadlineError(10, 'first-byte')), true],
    [wrapped(4, new RequestDeadlineError(10, 'first-byte')), false],
    [new TypeError('Fetch failed: getaddrinfo ENOTFOUND'), true],
    [new TypeError('fetch failed'), false],
    [new TypeError('Network request failed'), true],
    [wrapped(1, new TypeError('Failed to fetch')), true],
    ['NETWORK REQUEST FAILED', true],
    [wrapped(3, 'network request failed'), true],
    [wrapped(4, 'network request failed'), false],
    [new Error('Something else'), false],
  ])('%p → %p', (error, expected) => {
    expect(isTransportError(error)).toBe(expected);
  });
});

describe('isOfflineError', () => {
  it.each([
    [new Error('The Internet connection appears to be offline.'), true],
    [wrapped(2, new Error('connect ENETUNREACH: network is unreachable')), true],
    ['net::ERR_INTERNET_DISCONNECTED', true],
    [new TypeError('Network request failed'), false],
    [undefined, false],
  ])('%p → %p', (error, expected) => {
    expect(isOfflineError(error)).toBe(expected);
  });
});
