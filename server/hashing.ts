// Password hashing runs on the thread pool that also reads files; unbounded, a flood of logins would
// take every thread and stall pages and pictures for everyone. Hash work is admitted here: a few jobs
// at once, a short queue, a cap per client address, and HTTP 429 past them.
import { ClientError } from './http';

export interface HashLimits {
  /** Jobs hashing at once; the thread pool has four threads, and files need some of them. */
  concurrency: number;
  /** Jobs waiting for a turn. */
  queue: number;
  /** Jobs running or waiting for one client address. */
  perAddress: number;
}

export const DEFAULT_HASH_LIMITS: HashLimits = { concurrency: 2, queue: 32, perAddress: 16 };

/** What a refused client is told to wait, in seconds: a full queue empties within about a second. */
export const RETRY_AFTER_SECONDS = 1;

export class HashGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly byAddress = new Map<string, number>();

  constructor(private readonly limits: HashLimits = DEFAULT_HASH_LIMITS) {}

  /** Whether a job for this address would be refused now. */
  isFull(address: string): boolean {
    const full = this.running >= this.limits.concurrency && this.waiting.length >= this.limits.queue;
    return full || (this.byAddress.get(address) ?? 0) >= this.limits.perAddress;
  }

  /** Runs the job when a turn comes; refuses at once with 429 when the queue or the address is full. */
  async run<T>(address: string, job: () => Promise<T>): Promise<T> {
    if (this.isFull(address)) throw new ClientError('no', 429);
    const mine = this.byAddress.get(address) ?? 0;
    this.byAddress.set(address, mine + 1);
    try {
      if (this.running >= this.limits.concurrency) {
        await new Promise<void>((resolve) => this.waiting.push(resolve));
      } else {
        this.running++;
      }
      try {
        return await job();
      } finally {
        const next = this.waiting.shift();
        // A turn passes straight to the next job, so `running` counts it without a gap.
        if (next) next();
        else this.running--;
      }
    } finally {
      const left = (this.byAddress.get(address) ?? 1) - 1;
      if (left === 0) this.byAddress.delete(address);
      else this.byAddress.set(address, left);
    }
  }
}
