// Build-time settings. The server root is read from EXPO_PUBLIC_SERVER_ROOT; every
// address the app builds is the root followed by a path, so it must end in "/". Left unset,
// the web build talks to the origin that served it, and a phone build stops at start-up
// saying that it needs one (api/serverRoot.ts).
const EXAMPLE_SERVER_ROOT = 'http://localhost:8080/';

module.exports = ({ config }) => {
  const root = process.env.EXPO_PUBLIC_SERVER_ROOT;
  if (root !== undefined && !/^https?:\/\/.+\/$/.test(root)) {
    throw new Error(
      `EXPO_PUBLIC_SERVER_ROOT must be an http(s) address that ends in "/" (got "${root}"), for example ${EXAMPLE_SERVER_ROOT}`,
    );
  }
  return { ...config, extra: { ...config.extra, serverRoot: root ?? null } };
};
