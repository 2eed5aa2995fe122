// Build-time settings. The server root is read from EXPO_PUBLIC_SERVER_ROOT; every
// address the app builds is the root followed by a path, so it must end in "/".
const DEFAULT_SERVER_ROOT = 'http://localhost:8080/';

module.exports = ({ config }) => {
  const root = process.env.EXPO_PUBLIC_SERVER_ROOT ?? DEFAULT_SERVER_ROOT;
  if (!/^https?:\/\/.+\/$/.test(root)) {
    throw new Error(
      `EXPO_PUBLIC_SERVER_ROOT must be an http(s) address that ends in "/" (got "${root}"), for example ${DEFAULT_SERVER_ROOT}`,
    );
  }
  return { ...config, extra: { ...config.extra, serverRoot: root } };
};
