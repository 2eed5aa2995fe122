/* global afterAll */
// A screen test may leave a request unanswered; its time limit must not fire into the next
// test file once this one's environment is gone. A cancelled request clears its timer a few
// promise steps later.
afterAll(async () => {
  require('../api/client').cancelRequests();
  for (let step = 0; step < 5; step++) await Promise.resolve();
});
