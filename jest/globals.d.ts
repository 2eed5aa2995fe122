// Node's own fetch, kept by the test environments for tests against a real local server.
declare let __nodeFetch: typeof fetch;
