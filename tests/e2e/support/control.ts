import type { APIRequestContext } from '@playwright/test';

/** One scripted answer of the stand-in server (see dev-api's test controls). */
export interface ScriptedAnswer {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  /** The content type of a text body ("text/plain; charset=utf-8" when left out). */
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

/** One request the stand-in server received. */
export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
}

function isJournalEntry(value: unknown): value is JournalEntry {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.method === 'string' && typeof v.path === 'string';
}

/** The stand-in server's test controls, below /__control/. */
export class ServerControl {
  constructor(private readonly request: APIRequestContext) {}

  private async expectOk(what: string, answer: { ok(): boolean; status(): number }): Promise<void> {
    if (!answer.ok()) throw new Error(`${what} answered ${answer.status()}`);
  }

  /** Puts every record back to the seed data and forgets scripts and the journal. */
  async reset(): Promise<void> {
    await this.expectOk('reset', await this.request.post('/__control/reset'));
  }

  /** Makes the next request(s) matching `answer.path` (and method) answer as scripted. */
  async script(answer: ScriptedAnswer): Promise<void> {
    await this.expectOk(
      `script ${answer.path}`,
      await this.request.post('/__control/script', { data: answer }),
    );
  }

  /** Every request received since the last reset or clear, oldest first. */
  async journal(): Promise<JournalEntry[]> {
    const answer = await this.request.get('/__control/journal');
    await this.expectOk('journal', answer);
    const entries: unknown = await answer.json();
    if (!Array.isArray(entries)) throw new Error('The journal is not a list');
    return entries.filter(isJournalEntry);
  }

  /** The journal's entries for API paths that end with `suffix` (e.g. "/login"). */
  async requestsTo(suffix: string, method?: string): Promise<JournalEntry[]> {
    return (await this.journal()).filter(
      (e) =>
        e.path.endsWith(suffix) && (method === undefined || e.method.toUpperCase() === method.toUpperCase()),
    );
  }

  async clearJournal(): Promise<void> {
    await this.expectOk('clear journal', await this.request.delete('/__control/journal'));
  }
}
