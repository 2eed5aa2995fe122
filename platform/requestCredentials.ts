// Whether a request to the clinic server carries its cookies (the session, the code's proof).
// The app's fetch on a phone (expo/fetch, or React Native's own) keeps them in the platform's
// cookie store, the app's own: the shared HTTPCookieStorage on iOS, the WebView CookieManager
// on Android. "include" asks for them on every request, as both do by default.

/** The credentials mode of every request to the server at this root. */
export function requestCredentials(_serverRoot: string): RequestCredentials {
  return 'include';
}
