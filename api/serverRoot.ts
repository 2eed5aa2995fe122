// Phones reach the clinic server at the address the build was given: there is no page whose
// origin could stand in (serverRoot.web.ts falls back on that).

/** The root that every address of the app starts with; it ends in "/". */
export function resolveServerRoot(configured: string | undefined): string {
  if (!configured) {
    throw new Error(
      'EXPO_PUBLIC_SERVER_ROOT is not set: a phone build must be given the clinic server root, ' +
        'e.g. EXPO_PUBLIC_SERVER_ROOT=http://192.168.1.20:8080/ npx expo start',
    );
  }
  return configured;
}
