/*
 * Drives HashGate with its default in-memory admission and jobs that end only on demand, so each
 * test decides who is running, waiting or refused at a given moment.
 */
import { HashGate } from './hashing';

/** A job that finishes when told to. */
function held() {
  let finish = () => {};
  // The executor runs at once, so finish is already the real resolver when returned; a job
  // finished before its turn resolves as soon as it starts.
  const done = new Promise<string>((resolve) => (finish = () => resolve('done')));
  return { job: () => done, finish };
}

const refusal = { statusCode: 429, message: 'no' };

describe('the hashing gate', () => {
  test('runs a few jobs at once, queues a few, and refuses the rest at once', async () => {
    const gate = new HashGate({ concurrency: 2, queue: 1, perAddress: 10 });
    const jobs = Array.from({ length: 4 }, () => held());
    const started: number[] = [];
    const runs = jobs.map((held, i) =>
      gate.run(`10.0.0.${i}`, () => {
        started.push(i);
        return held.job();
      }),
    );
    // All four pass isFull while nothing runs yet; once places are taken, jobs 0 and 1 run, job 2
    // fills the queue of one, and job 3 fails the second queueFull check.
    await expect(runs[3]).rejects.toMatchObject(refusal);
    expect(started).toEqual([0, 1]);
    jobs[0].finish();
    await expect(runs[0]).resolves.toBe('done');
    // The turn passed to the queued job.
    expect(started).toEqual([0, 1, 2]);
    jobs[1].finish();
    jobs[2].finish();
    await expect(Promise.all(runs.slice(0, 3))).resolves.toEqual(['done', 'done', 'done']);
    // With everything done, the gate is as open as at the start.
    const again = held();
    const run = gate.run('10.0.0.9', again.job);
    again.finish();
    await expect(run).resolves.toBe('done');
  });

  test('one address gets its share and no more, while others still get in', async () => {
    const gate = new HashGate({ concurrency: 1, queue: 10, perAddress: 2 });
    const jobs = Array.from({ length: 3 }, () => held());
    const mine = jobs.map((held) => gate.run('10.0.0.1', held.job));
    // Places are counted before any wait, so the third call already sees two held against a cap of
    // 2.
    await expect(mine[2]).rejects.toMatchObject(refusal);
    const other = held();
    const theirs = gate.run('10.0.0.2', other.job);
    for (const job of [jobs[0], jobs[1], other]) job.finish();
    await expect(Promise.all([mine[0], mine[1], theirs])).resolves.toEqual(['done', 'done', 'done']);
    // A failing job gives its place back too.
    await expect(gate.run('10.0.0.1', () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    const later = [held(), held()];
    // Both fit under the cap of 2 only if the failed job left no place behind.
    const runs = later.map((held) => gate.run('10.0.0.1', held.job));
    later.forEach((held) => held.finish());
    await expect(Promise.all(runs)).resolves.toEqual(['done', 'done']);
  });
});
