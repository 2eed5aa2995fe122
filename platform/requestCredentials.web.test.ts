/*
 * Expects the browser variant's answers: scheme, host and port together decide the mode, so a path
 * under the page's origin changes nothing, and an unparsable root gives same-origin.
 */
import { requestCredentials } from './requestCredentials';

// The test page's own origin.
const here = window.location.origin;

test.each([
  ['the server that serves the app', `${here}/`, 'same-origin'],
  ['the same origin under a path', `${here}/clinic/`, 'same-origin'],
  ['another port (the Expo development server beside it)', 'http://localhost:65000/', 'include'],
  ['another host', 'https://clinic.example/', 'include'],
  ['an address that does not parse', 'not a root', 'same-origin'],
])('a server root on %s: %s', (_, root, mode) => {
  expect(requestCredentials(root)).toBe(mode);
});
