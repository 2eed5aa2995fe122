// The screen tests talk to a fake server at a fixed root, as a build given one would.
process.env.EXPO_PUBLIC_SERVER_ROOT ??= 'http://localhost:8080/';
// Keep test output about behaviour: the logger's lines, and expo-notifications' notice that
// Expo Go lacks remote push, are not it. Plain functions, so restoreAllMocks keeps them.
console.debug = () => {};
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('expo-notifications: Android Push')) return;
  warn(...args);
};
// React 19 flags react-test-renderer, which the testing library still draws with.
const error = console.error;
console.error = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('react-test-renderer is deprecated')) return;
  error(...args);
};
