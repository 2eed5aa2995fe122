// A browser of the desk for the HTTP tests, and a staff account to sign in with.
import { hashPassword } from '../passwords';

import type { Reply, TestServer } from './harness';

export const DESK_PASSWORD = 'front-desk-pass';

/** A browser of the desk: keeps its cookies and reads each page's form token. */
export class DeskBrowser {
  constructor(private readonly server: TestServer) {}

  cookies = new Map<string, string>();
  csrf = '';

  private keep(reply: Reply) {
    for (const line of reply.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const [name, value] = pair.split('=');
      if (value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    const token = /name="_csrf" value="([^"]+)"/.exec(reply.text)?.[1];
    if (token) this.csrf = token;
    return reply;
  }

  private cookieHeader() {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  async get(address: string) {
    return this.keep(await this.server.get(address, { headers: { cookie: this.cookieHeader() } }));
  }

  /** Posts a urlencoded form with the page's token, unless the fields name another. */
  async post(address: string, fields: Record<string, string> = {}) {
    const body = new URLSearchParams({ _csrf: this.csrf, ...fields }).toString();
    return this.keep(
      await this.server.get(address, {
        method: 'POST',
        headers: { cookie: this.cookieHeader(), 'content-type': 'application/x-www-form-urlencoded' },
        body,
      }),
    );
  }

  async postMultipart(
    address: string,
    fields: Record<string, string>,
    picture?: { bytes: Buffer; name: string },
  ) {
    const form = new FormData();
    form.set('_csrf', this.csrf);
    for (const [name, value] of Object.entries(fields)) form.set(name, value);
    form.set('picture', new Blob(picture ? [new Uint8Array(picture.bytes)] : []), picture?.name ?? '');
    return this.keep(
      await this.server.get(address, {
        method: 'POST',
        headers: { cookie: this.cookieHeader() },
        body: form,
      }),
    );
  }

  async signIn(name = 'sara', password = DESK_PASSWORD) {
    await this.get('/desk/');
    const reply = await this.post('/desk/signin', { name, password });
    // The pages of the session carry its own token.
    if (reply.status === 303) await this.get('/desk/day');
    return reply;
  }
}

/** An account straight into the database: an owner unless told otherwise. */
export async function addDeskStaff(
  server: TestServer,
  name: string,
  password = DESK_PASSWORD,
  role: 'owner' | 'staff' = 'owner',
) {
  await server.db.run('INSERT INTO desk_staff (name, password_hash, created_at, role) VALUES (?, ?, ?, ?)', [
    name,
    await hashPassword(password),
    server.clock.now,
    role,
  ]);
}
