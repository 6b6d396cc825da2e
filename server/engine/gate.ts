import { busy } from './errors';

interface Waiter {
  resolve: () => void;
  reject: (error: Error) => void;
  timer: NodeJS.Timeout;
}

/**
 * Admission to the database: at most `capacity` callers at once, then at most `maxQueue`
 * waiting in arrival order, each for at most `maxWaitMs`. A caller past either bound is
 * refused at once with `busy`, so an overloaded database answers 503 quickly instead of
 * holding every request until it times out.
 */
export class Gate {
  private active = 0;
  private readonly waiting: Waiter[] = [];

  constructor(
    private readonly capacity: number,
    private readonly maxQueue: number,
    private readonly maxWaitMs: number,
  ) {}

  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(fn: () => Promise<T>): Promise<T> {
    await this.enter();
    try {
      return await fn();
    } finally {
      this.leave();
    }
  }

  private enter(): Promise<void> {
    if (this.active < this.capacity && this.waiting.length === 0) {
      this.active += 1;
      return Promise.resolve();
    }
    if (this.waiting.length >= this.maxQueue) return Promise.reject(busy());
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        resolve,
        reject,
        timer: setTimeout(() => {
          const at = this.waiting.indexOf(waiter);
          if (at >= 0) this.waiting.splice(at, 1);
          reject(busy());
        }, this.maxWaitMs),
      };
      this.waiting.push(waiter);
    });
  }

  private leave() {
    const next = this.waiting.shift();
    if (next) {
      // The place passes straight to the next caller: `active` stays as it is.
      clearTimeout(next.timer);
      next.resolve();
    } else {
      this.active -= 1;
    }
  }
}
