// One of two processes working on one database file at once (./twoProcesses.test.ts): it waits for
// the word "go" from its parent, does its part and reports the errors it met.
//   node --import tsx racer.ts open FILE...         opens each new file (creating and migrating it)
//   node --import tsx racer.ts codes FILE N PREFIX  stores N codes, each for a phone of its own
import { openDatabase } from '../db';
import { codeStore } from '../stores/codes';

const [mode, ...args] = process.argv.slice(2);

async function work(): Promise<string[]> {
  const errors: string[] = [];
  const attempt = async (job: () => Promise<void>) => {
    try {
      await job();
    } catch (error) {
      errors.push(error instanceof Error ? error.message : String(error));
    }
  };
  if (mode === 'open') {
    for (const file of args) await attempt(async () => (await openDatabase(file)).close());
  } else {
    const [file, count, prefix] = args;
    const db = await openDatabase(file);
    const codes = codeStore(db);
    for (let i = 0; i < Number(count); i++) {
      const phone = `${prefix}${String(i).padStart(6, '0')}`;
      await attempt(async () => {
        if (!(await codes.add(phone, '123456', 'verification', Date.now(), 600_000, 5)))
          throw new Error('refused');
      });
    }
    await db.close();
  }
  return errors;
}

process.send?.('ready');
process.once('message', () => {
  void work().then((errors) => process.send?.({ errors }, () => process.exit(0)));
});
