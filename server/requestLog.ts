import type { FaultKind, ApiRouteName } from './faults';

export type LogEntry = {
  at: string;
  method: string;
  /** Path and query; the app sends no secrets in URLs, and headers are never logged. */
  path: string;
  /** Which of the app's requests this was; null for everything else (covers, ticket sheet). */
  route: ApiRouteName | null;
  /** Null when no answer was sent: a dropped connection or a client that gave up. */
  status: number | null;
  fault?: FaultKind;
};

// Enough for any test or demo session, while a server left running for days stays small.
const maxEntries = 5000;

export class RequestLog {
  private items: LogEntry[] = [];

  add(entry: LogEntry): void {
    this.items.push(entry);
    if (this.items.length > maxEntries) this.items.splice(0, this.items.length - maxEntries);
  }

  entries(): LogEntry[] {
    return [...this.items];
  }

  clear(): void {
    this.items = [];
  }
}
