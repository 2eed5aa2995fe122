/* global jest */
// Keep test output about behaviour: the logger's lines, and expo-notifications' notice that
// Expo Go lacks remote push, are not it.
jest.spyOn(console, 'debug').mockImplementation(() => {});
const warn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('expo-notifications: Android Push')) return;
  warn(...args);
});
