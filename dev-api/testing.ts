/**
 * The stand-in server for unit tests: started in-process on an ephemeral loopback port with the
 * test controls, so services can be tested over real HTTP with real headers.
 */
import type { JournalEntry, Script } from './controls';
import { buildServer } from './server';

export type { JournalEntry, MultipartSummary, Script } from './controls';

export interface TestControl {
  /** Back to the seed: tokens, scripts and journal cleared. */
  reset(): Promise<void>;
  /** Scripts the answer of the next matching request(s). */
  script(s: Script): Promise<void>;
  /** The API requests received so far, in order. */
  journal(): Promise<JournalEntry[]>;
  clearJournal(): Promise<void>;
}

export interface TestServer {
  origin: string;
  /** origin + "/api/v1" */
  apiBase: string;
  control: TestControl;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const app = await buildServer({ controls: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('The test server has no address');
  const origin = `http://127.0.0.1:${address.port}`;

  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(origin + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (res.status !== 200) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
    return JSON.parse(text) as unknown;
  };

  return {
    origin,
    apiBase: `${origin}/api/v1`,
    control: {
      reset: async () => void (await call('POST', '/__control/reset', {})),
      script: async (s) => void (await call('POST', '/__control/script', s)),
      journal: async () => (await call('GET', '/__control/journal')) as JournalEntry[],
      clearJournal: async () => void (await call('DELETE', '/__control/journal')),
    },
    close: () => app.close(),
  };
}
