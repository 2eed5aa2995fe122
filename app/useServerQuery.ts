// How a screen loads server data: it says what to load and when, this hook holds the value
// and owns the rest. A reply that comes after its screen closed changes nothing, an older reply
// never replaces a newer one, and a reply that says what is already held draws nothing again.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Result } from '../api/decode';
import { addViewListener, isInView } from '../platform/foreground';

/**
 * How a load shows: "pull" turns the pull indicator on, "veil" the busy veil, "quiet" neither.
 * Whichever it is, the end of a shown load clears both.
 */
export type LoadShow = 'pull' | 'veil' | 'quiet';

export type QueryOptions<T> = {
  /** What is shown before the first reply. */
  initial: T;
  /** The busy veil shows from creation until the first shown load ends. */
  busyAtFirst?: boolean;
  /** A load each time the screen gains focus (its first showing included), shown this way. */
  onFocus?: LoadShow;
  /** Instead, one load when the screen is created, shown this way. */
  onCreate?: LoadShow;
  /**
   * While the screen has focus: a quiet load each time the app comes back into view, and with
   * `everyMs` also on that period, but only while the app is in view.
   */
  stayFresh?: boolean;
  everyMs?: number;
};

/**
 * What the load's reply means for the screen: the value to hold, or undefined to keep what is
 * held (a reply that is neither a list nor the word for none).
 */
export type Load<T> = () => Promise<Result<T | undefined>>;

// The values held, by key, while a screen that shows them is mounted: screens showing the same
// key share one value, and the value goes with the last of them.
type Entry = { value: unknown; started: number; applied: number; users: number; listeners: Set<() => void> };
const held = new Map<string, Entry>();

function entryOf(key: string, initial: unknown): Entry {
  let entry = held.get(key);
  if (!entry) {
    entry = { value: initial, started: 0, applied: 0, users: 0, listeners: new Set() };
    held.set(key, entry);
  }
  return entry;
}

/** The value to hold after a reply: the one already held when the reply says the same. */
function sameOrNew<T>(old: T, next: T): T {
  if (old === next) return old;
  if (old === null || next === null || typeof old !== 'object' || typeof next !== 'object') return next;
  return JSON.stringify(old) === JSON.stringify(next) ? old : next;
}

/**
 * The value, the flags and the loads of one key, for a view that needs no navigation (a sheet
 * drawn on its own); a screen uses `useServerQuery`, which adds the focus and view reloads.
 */
export function useServerLoad<T>(key: string, load: Load<T>, options: QueryOptions<T>) {
  const { initial, busyAtFirst = false, onCreate } = options;
  const [initialValue] = useState(initial);
  const [busy, setBusy] = useState(busyAtFirst);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(false);
  // The handlers of a dialog that outlives the screen's draw (a bank page's return link) call
  // `reload` later: it always runs the latest `load` for the latest key.
  const latest = useRef({ key, load });
  useEffect(() => {
    latest.current = { key, load };
  }, [key, load]);

  const subscribe = useCallback(
    (listener: () => void) => {
      const entry = entryOf(key, initialValue);
      entry.users++;
      entry.listeners.add(listener);
      return () => {
        entry.listeners.delete(listener);
        if (--entry.users === 0) held.delete(key);
      };
    },
    [key, initialValue],
  );
  const read = useCallback(() => (held.get(key)?.value ?? initialValue) as T, [key, initialValue]);
  const value = useSyncExternalStore(subscribe, read, read);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /**
   * Loads once, shown as asked. The reply as read, or undefined when the screen has closed
   * meanwhile (the caller then does nothing more).
   */
  const reload = useCallback(async (show: LoadShow = 'pull'): Promise<Result<T | undefined> | undefined> => {
    const { key: at, load: run } = latest.current;
    // Past the screen's life the request still goes (its effect may matter), but nothing is kept.
    const entry = held.get(at);
    const turn = entry ? ++entry.started : 0;
    if (show === 'pull') setRefreshing(true);
    if (show === 'veil') setBusy(true);
    const reply = await run();
    if (!mounted.current) return undefined;
    if (entry && reply.ok && reply.value !== undefined && turn > entry.applied && held.get(at) === entry) {
      entry.applied = turn;
      const next = sameOrNew(entry.value as T, reply.value);
      if (next !== entry.value) {
        entry.value = next;
        entry.listeners.forEach((listener) => listener());
      }
    }
    if (show !== 'quiet') {
      setBusy(false);
      setRefreshing(false);
    }
    return reply;
  }, []);

  const alive = useCallback(() => mounted.current, []);

  /**
   * Runs an action under the busy veil; its outcome, or undefined when the screen closed
   * meanwhile. An action of several steps asks `alive` before each further one.
   */
  const whileBusy = useCallback(
    async <R>(action: (alive: () => boolean) => Promise<R>): Promise<R | undefined> => {
      setBusy(true);
      const outcome = await action(alive);
      if (!mounted.current) return undefined;
      setBusy(false);
      return outcome;
    },
    [alive],
  );

  useEffect(() => {
    // A load shown at creation turns its indicator on at once, before its request goes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (onCreate) void reload(onCreate);
    // Only at creation: a screen created for another key is another screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { value, busy, refreshing, reload, whileBusy, alive };
}

/** A screen's server data: `useServerLoad`, with the loads on focus and while it stays in view. */
export function useServerQuery<T>(key: string, load: Load<T>, options: QueryOptions<T>) {
  const query = useServerLoad(key, load, options);
  const { onFocus, stayFresh = false, everyMs } = options;
  const { reload } = query;

  useFocusEffect(
    useCallback(() => {
      if (onFocus) void reload(onFocus);
    }, [onFocus, reload]),
  );

  useFocusEffect(
    useCallback(() => {
      if (!stayFresh) return undefined;
      const check = () => void reload('quiet');
      let timer: ReturnType<typeof setInterval> | undefined;
      const poll = (on: boolean) => {
        clearInterval(timer);
        timer = on && everyMs ? setInterval(check, everyMs) : undefined;
      };
      poll(isInView());
      const stop = addViewListener((inView) => {
        if (inView) check();
        poll(inView);
      });
      return () => {
        stop();
        poll(false);
      };
    }, [stayFresh, everyMs, reload]),
  );

  return query;
}
