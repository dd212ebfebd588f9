/** A task waiting for a thread, with the address it runs for. */
export interface Queued {
  client: string;
}

/**
 * Waiting tasks by address, handed out in turn across addresses (first come first served within
 * one), so one address's burst waits behind itself, not in front of everyone else. An address
 * that already holds its share of the threads is passed over until one of its tasks ends.
 */
export class FairQueue<T extends Queued> {
  private readonly waiting = new Map<string, T[]>();
  private readonly running = new Map<string, number>();
  private order: string[] = [];
  private next = 0;
  private count = 0;

  constructor(
    /** Most tasks one address may run at once. */
    readonly perClientRunning: number,
  ) {}

  get size(): number {
    return this.count;
  }

  /** Tasks waiting for `client`. */
  waitingFor(client: string): number {
    return this.waiting.get(client)?.length ?? 0;
  }

  push(task: T): void {
    const list = this.waiting.get(task.client);
    if (list) list.push(task);
    else {
      this.waiting.set(task.client, [task]);
      this.order.push(task.client);
    }
    this.count++;
  }

  /** The next task that may run now (its address counted as running one more), or undefined. */
  take(): T | undefined {
    const n = this.order.length;
    for (let i = 0; i < n; i++) {
      const at = (this.next + i) % n;
      const client = this.order[at]!;
      if ((this.running.get(client) ?? 0) >= this.perClientRunning) continue;
      const list = this.waiting.get(client)!;
      const task = list.shift()!;
      this.count--;
      this.running.set(client, (this.running.get(client) ?? 0) + 1);
      if (list.length === 0) {
        this.waiting.delete(client);
        this.order.splice(at, 1);
        this.next = n === 1 ? 0 : at % (n - 1);
      } else this.next = (at + 1) % n;
      return task;
    }
    return undefined;
  }

  /** A task taken for `client` has ended. */
  done(client: string): void {
    const r = (this.running.get(client) ?? 1) - 1;
    if (r <= 0) this.running.delete(client);
    else this.running.set(client, r);
  }

  /** Takes every waiting task out (for shutting down). */
  drain(): T[] {
    const all = [...this.waiting.values()].flat();
    this.waiting.clear();
    this.order = [];
    this.next = 0;
    this.count = 0;
    return all;
  }
}
