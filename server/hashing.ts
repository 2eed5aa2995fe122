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

/**
 * Who holds the per-address places: this process alone (the default), or every process on a shared
 * database, so that an address cannot take its share once in each process behind one address.
 */
export interface AddressAdmission {
  /** The jobs this process holds for the address, known without asking anyone. */
  heldHere(address: string): number;
  /**
   * Takes a place for one job of the address unless `cap` are held, counted at once, before any wait:
   * resolves to the call that gives it back, or null when the address is full.
   */
  enter(address: string, cap: number): Promise<(() => Promise<void>) | null>;
}

/** This process's count of jobs per address; an address at none is forgotten. */
export function placeCount() {
  const byAddress = new Map<string, number>();
  const heldHere = (address: string) => byAddress.get(address) ?? 0;
  const count = (address: string, by: number) => {
    const left = heldHere(address) + by;
    if (left <= 0) byAddress.delete(address);
    else byAddress.set(address, left);
  };
  return { heldHere, count };
}

/** The places of this process alone, in memory. */
export function memoryAdmission(): AddressAdmission {
  const { heldHere, count } = placeCount();
  return {
    heldHere,
    async enter(address, cap) {
      if (heldHere(address) >= cap) return null;
      count(address, 1);
      return async () => count(address, -1);
    },
  };
}

export class HashGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly limits: HashLimits = DEFAULT_HASH_LIMITS,
    private readonly admission: AddressAdmission = memoryAdmission(),
  ) {}

  private queueFull(): boolean {
    return this.running >= this.limits.concurrency && this.waiting.length >= this.limits.queue;
  }

  /** Whether a job for this address would be refused now, as far as this process knows. */
  isFull(address: string): boolean {
    return this.queueFull() || this.admission.heldHere(address) >= this.limits.perAddress;
  }

  /** Runs the job when a turn comes; refuses at once with 429 when the queue or the address is full. */
  async run<T>(address: string, job: () => Promise<T>): Promise<T> {
    if (this.isFull(address)) throw new ClientError('no', 429);
    const leave = await this.admission.enter(address, this.limits.perAddress);
    if (!leave) throw new ClientError('no', 429);
    try {
      // Others may have filled the queue while the place was taken.
      if (this.queueFull()) throw new ClientError('no', 429);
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
      await leave();
    }
  }
}
