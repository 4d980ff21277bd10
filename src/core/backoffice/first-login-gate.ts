import { Injectable } from '@angular/core';

/**
 * Holds requests that need a session token while the start-up log-in has not been answered yet
 * (say, the back office was unreachable at start): such a request first has the log-in tried now,
 * or waits for the one under way, and is then sent with the token that log-in gave.
 */
@Injectable({ providedIn: 'root' })
export class FirstLoginGate {
  private attempt: (() => Promise<unknown>) | null = null;

  /** From the first log-in on until one is answered; `attempt` tries it now or joins the one out. */
  open(attempt: () => Promise<unknown>): void {
    this.attempt = attempt;
  }

  close(): void {
    this.attempt = null;
  }

  get pending(): boolean {
    return this.attempt !== null;
  }

  /** Resolves once a log-in tried now (or the one under way) has ended, however it ended. */
  async pass(): Promise<void> {
    const attempt = this.attempt;
    if (!attempt) return;
    try {
      await attempt();
    } catch {
      // the request goes on and meets its own failure
    }
  }
}
