import { isConnectionFailure } from './errors';

const reason = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)) || 'unknown error';

/**
 * Tracks whether the database can be reached, and says so in one log line when an outage
 * starts and one when it ends, however many requests fail in between. During an outage
 * one caller at a time tries the database (the probe); the others are refused at once.
 */
export class Outage {
  private since: number | null = null;
  private probing = false;

  constructor(
    private readonly name: string,
    private readonly log: Pick<Console, 'error' | 'log'> = console,
  ) {}

  get down(): boolean {
    return this.since !== null;
  }

  /** Whether this caller may try the database now; each admitted caller reports back. */
  admit(): boolean {
    if (this.since === null) return true;
    if (this.probing) return false;
    this.probing = true;
    return true;
  }

  /** Reports how a try went: a connection failure starts an outage, anything else ends one. */
  report(error?: unknown, connectionFailed = error !== undefined && isConnectionFailure(error)) {
    this.probing = false;
    if (connectionFailed) {
      if (this.since === null) {
        this.since = Date.now();
        this.log.error(
          `[engine] ${this.name} cannot be reached (${reason(error)}): answering 503 until it can`,
        );
      }
      return;
    }
    if (this.since !== null) {
      const seconds = ((Date.now() - this.since) / 1000).toFixed(1);
      this.since = null;
      this.log.log(`[engine] ${this.name} reachable again after ${seconds} s`);
    }
  }
}
