import { useCallback, useState } from 'react';

import { debug } from '../../lib/log';
import { useMounted } from '../../ui/useMounted';

/**
 * The screen's busy flag and a runner for one press: the flag is set while the task runs and
 * cleared however it ends, so an odd reply or a failing device store never leaves the overlay up.
 */
export function useBusy(): [busy: boolean, run: (what: string, task: () => Promise<void>) => void] {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    (what: string, task: () => Promise<void>) => {
      setBusy(true);
      task()
        .catch((error: unknown) => debug(`${what} stopped`, error instanceof Error ? error : String(error)))
        .finally(() => {
          if (mounted()) setBusy(false);
        });
    },
    [mounted],
  );
  return [busy, run];
}
