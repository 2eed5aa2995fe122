/* global jest */
// Keep test output about behaviour, not about the logger.
jest.spyOn(console, 'debug').mockImplementation(() => {});
