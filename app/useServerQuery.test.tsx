// The loading every screen shares: which reply is kept, and what a closed screen still does.
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Result } from '../api/decode';

import { useServerLoad } from './useServerQuery';

type Pending = { resolve: (reply: Result<string[] | undefined>) => void };

/** A load whose replies the test hands out, in any order. */
function heldLoad() {
  // Each call of load adds one entry, so pending[i] answers the call numbered i from zero, and a
  // test may settle them in whatever order it likes.
  const pending: Pending[] = [];
  const load = () =>
    new Promise<Result<string[] | undefined>>((resolve) => {
      pending.push({ resolve });
    });
  return { load, pending };
}

type Handle = ReturnType<typeof useServerLoad<string[]>>;

function mount(key: string, load: () => Promise<Result<string[] | undefined>>, label = 'view') {
  // Filled again at every render, so handle.current holds the latest value and flags. No onCreate
  // is passed, so nothing loads until a test calls reload.
  const handle: { current?: Handle } = {};
  function View() {
    const query = useServerLoad(key, load, { initial: ['initial'], busyAtFirst: true });
    handle.current = query;
    return (
      <Text accessibilityLabel={label}>
        {query.value.join(',')}
        {query.busy ? ' busy' : ''}
        {query.refreshing ? ' pulling' : ''}
      </Text>
    );
  }
  const view = render(<View />);
  // The children are the value and two flag texts; filtering drops the empty ones, so a busy view
  // reads "initial busy" and an idle one "initial".
  const shown = () => view.getByLabelText(label).props.children.filter(Boolean).join('');
  return { view, handle: handle as { current: Handle }, shown };
}

const ok = (value: string[] | undefined): Result<string[] | undefined> => ({ ok: true, value });

describe('which reply is kept', () => {
  test.each([
    ['in order', [0, 1], 'second'],
    ['the older last', [1, 0], 'second'],
  ])('two loads answered %s: the newer one is shown', async (_, order, expected) => {
    const { load, pending } = heldLoad();
    const { handle, shown } = mount('order', load);
    const replies = [ok(['first']), ok(['second'])];
    act(() => void handle.current.reload('pull'));
    act(() => void handle.current.reload('pull'));
    // Both loads have started by now, as turns 1 and 2. In the order [1, 0], turn 2 is applied
    // first, and turn 1 is then refused because it is not above 2. The awaited act lets the code
    // after each reply run before the text is read.
    for (const i of order) await act(async () => pending[i].resolve(replies[i]));
    expect(shown()).toBe(expected);
  });

  test.each([
    ['a reply that is neither list nor none', ok(undefined)],
    ['a failed request', { ok: false, kind: 'no-connection' } as const],
  ])('%s keeps what is shown, and the indicators go', async (_, reply) => {
    const { load, pending } = heldLoad();
    const { handle, shown } = mount('keep', load);
    act(() => void handle.current.reload('pull'));
    // A first good reply replaces the initial value and clears the starting veil, so the later
    // checks show that a loaded value survives, not just the initial one.
    await act(async () => pending[0].resolve(ok(['held'])));
    act(() => void handle.current.reload('pull'));
    expect(shown()).toBe('held pulling');
    // Neither reply is stored: one has an undefined value, the other is not ok. Both still reach
    // the step that clears the indicators.
    await act(async () => pending[1].resolve(reply));
    expect(shown()).toBe('held');
  });

  test('a quiet load changes no indicator; a veiled one shows the veil until it ends', async () => {
    const { load, pending } = heldLoad();
    const { handle, shown } = mount('quiet', load);
    act(() => void handle.current.reload('veil'));
    await act(async () => pending[0].resolve(ok(['a'])));
    expect(shown()).toBe('a');
    act(() => void handle.current.reload('quiet'));
    expect(shown()).toBe('a');
    act(() => void handle.current.reload('veil'));
    expect(shown()).toBe('a busy');
    // The three loads are turns 1 to 3. Answering the last one first sets the applied turn to 3,
    // so the quiet reply "b", turn 2, comes too late to replace "c".
    await act(async () => pending[2].resolve(ok(['c'])));
    await act(async () => pending[1].resolve(ok(['b'])));
    // The quiet load was older than the veiled one that was already shown.
    expect(shown()).toBe('c');
  });
});

describe('views of one key', () => {
  test('share its value while both are open; the value goes with the last of them', async () => {
    const { load, pending } = heldLoad();
    const first = mount('shared', load, 'first');
    const second = mount('shared', load, 'second');
    act(() => void first.handle.current.reload('quiet'));
    await act(async () => pending[0].resolve(ok(['both'])));
    // The value belongs to the key but the flags belong to each view. The second view gets the
    // value, and its starting veil stays because it has run no load of its own.
    expect(second.shown()).toBe('both busy');
    first.view.unmount();
    // The user count falls from 2 to 0 here, which deletes the entry, so the third view begins
    // from its own initial value.
    second.view.unmount();
    const third = mount('shared', load, 'third');
    expect(third.shown()).toBe('initial busy');
  });
});

describe('a screen that closed', () => {
  test('its load still goes, but the reply is handed back as nothing and changes nothing', async () => {
    const { load, pending } = heldLoad();
    const spy = jest.fn(load);
    const { handle, view } = mount('closed', spy);
    // Starts as a string so that undefined at the end proves the promise settled, not merely that
    // nothing was assigned.
    let outcome: unknown = 'not yet';
    act(() => void handle.current.reload('pull').then((reply) => (outcome = reply)));
    view.unmount();
    await act(async () => pending[0].resolve(ok(['late'])));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(outcome).toBeUndefined();
    // A screen of the same key opened afterwards starts afresh.
    expect(mount('closed', load).shown()).toBe('initial busy');
  });

  test('an action under the veil: the veil goes at its end, and after closing its outcome is nothing', async () => {
    const { handle, shown, view } = mount('action', heldLoad().load);
    // Set when the action runs, so each whileBusy call below replaces it and finish settles the
    // latest action.
    let finish!: (value: string) => void;
    const action = () => new Promise<string>((resolve) => (finish = resolve));
    let outcome: unknown;
    act(() => void handle.current.whileBusy(action).then((value) => (outcome = value)));
    expect(shown()).toBe('initial busy');
    await act(async () => finish('done'));
    expect(outcome).toBe('done');
    expect(shown()).toBe('initial');

    // The outcome still holds "done" from the first run, so the final undefined must come from
    // this second run, which ends after the view is gone.
    act(() => void handle.current.whileBusy(action).then((value) => (outcome = value)));
    view.unmount();
    await act(async () => finish('late'));
    expect(outcome).toBeUndefined();
  });
});
