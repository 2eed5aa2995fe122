// Each subsystem's screens come in a chunk of their own (Metro's import() splits the web
// build there), so the script that runs at start holds only the start-up, sign-up and login
// screens. Every chunk is fetched once the first screen is drawn (prefetchScreens), so by the
// time a screen opens its code is in and it draws at once.
import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';

import { loadSharedCode } from '../platform/pageShell';
import type * as AccountScreens from '../Screens/account';
import type * as AppointmentScreens from '../Screens/appointments';
import type * as BlogScreens from '../Screens/blog';
import type * as BookingScreens from '../Screens/booking';
import type * as ProfileScreens from '../Screens/profile';

import type * as MainTabs from './MainTabs';

type Module = Record<string, unknown>;

/** A chunk: fetched at most once at a time; a failed fetch (no network) is tried again later. */
export class Chunk<M> {
  module: M | undefined;
  private pending: Promise<M> | undefined;
  constructor(private readonly fetch: () => Promise<M>) {}
  load(): Promise<M> {
    this.pending ??= loadSharedCode()
      .then(() => this.fetch())
      .then(
        (m) => (this.module = m),
        (error: unknown) => {
          this.pending = undefined;
          throw error;
        },
      );
    return this.pending;
  }
}

/** A screen whose code is in `chunk`: drawn at once when the chunk is in, else when it arrives. */
function lazyScreen<M>(chunk: Chunk<M>, name: string): ComponentType<object> {
  const componentOf = (m: M) => (m as Module)[name] as ComponentType<object>;
  function LazyScreen(props: object) {
    const [module, setModule] = useState(chunk.module);
    useEffect(() => {
      let live = true;
      if (!module)
        chunk.load().then(
          (m) => live && setModule(m),
          () => undefined,
        );
      return () => {
        live = false;
      };
    }, [module]);
    if (!module) return null;
    const Screen = componentOf(module);
    return <Screen {...props} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

/** The chunk's screens by name, each a lazy screen; typed as the module itself. */
function screensOf<M>(chunk: Chunk<M>): () => M {
  const made = new Map<string, ComponentType<object>>();
  const screens = new Proxy({} as Module, {
    get: (_, name: string) => {
      if (!made.has(name)) made.set(name, lazyScreen(chunk, name));
      return made.get(name);
    },
  });
  return () => screens as M;
}

export const chunks = {
  account: new Chunk<typeof AccountScreens>(() => import('../Screens/account')),
  appointments: new Chunk<typeof AppointmentScreens>(() => import('../Screens/appointments')),
  blog: new Chunk<typeof BlogScreens>(() => import('../Screens/blog')),
  booking: new Chunk<typeof BookingScreens>(() => import('../Screens/booking')),
  profile: new Chunk<typeof ProfileScreens>(() => import('../Screens/profile')),
  mainTabs: new Chunk<typeof MainTabs>(() => import('./MainTabs')),
};

export const account = screensOf(chunks.account);
export const appointments = screensOf(chunks.appointments);
export const blog = screensOf(chunks.blog);
export const booking = screensOf(chunks.booking);
export const profile = screensOf(chunks.profile);
export const mainTabs = screensOf(chunks.mainTabs);

/** Runs `work` when the page (or the phone's JS thread) has nothing else to do. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

/**
 * Fetches every chunk, one at a time in idle moments: reading them all at once held the page
 * for a long stretch just after the first screen. A screen that opens meanwhile asks for its
 * own chunk at once; a chunk that fails now is fetched again when its screen opens.
 */
export async function prefetchScreens(): Promise<void> {
  for (const chunk of Object.values(chunks)) {
    await whenIdle();
    await chunk.load().catch(() => undefined);
  }
}
