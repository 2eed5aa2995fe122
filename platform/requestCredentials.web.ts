// Whether a request to the clinic server carries its cookies (the session, the code's proof).
// The browser keeps them, HttpOnly, out of every page script's reach. Served by the clinic
// server itself the app is on the server's origin and sends them as a same-origin request;
// served from elsewhere (the Expo development server) it must ask for them, and the server
// allows credentials from its allowed origins only.

/** The credentials mode of every request to the server at this root. */
export function requestCredentials(serverRoot: string): RequestCredentials {
  let server: string;
  try {
    server = new URL(serverRoot).origin;
  } catch {
    return 'same-origin';
  }
  return server === window.location.origin ? 'same-origin' : 'include';
}
