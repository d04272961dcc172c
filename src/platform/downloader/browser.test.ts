/*
 * Drives BrowserDownloader from enqueue to opening the file, with fetch, storage, window opening
 * and file saving replaced by fakes. Each test calls `setup`, starts a download, lets the event
 * loop run until the wanted report arrives, and then checks the reports, the task list or the
 * calls to the fakes. Reports are recorded as id, status and progress in the order they come. Most
 * tests wait with real timers through `settle` and `until`; the tests for stalled downloads use
 * fake timers and advance the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiBase } from '../../core/config';
import { BROWSER_TASKS_KEY, BrowserDownloader } from './browser';
import { DownloadTaskStatus, type EnqueueRequest } from './types';

const FILE = 'https://hr.example.com/api/v1/files/leave.pdf';

/**
 * The header holds the key whose handling several tests check. `extra` is spread last, so it
 * overrides the defaults.
 */
function request(url: string, extra: Partial<EnqueueRequest> = {}): EnqueueRequest {
  return {
    url,
    headers: { auth: 'the_download_key' },
    savedDir: 'downloads/Download',
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
    saveInPublicStorage: false,
    ...extra,
  };
}

/** A response whose body the test feeds chunk by chunk. */
function streamed(headers: Record<string, string>, status = 200) {
  // The stream calls `start` synchronously while it is being constructed, so the controller is set
  // before `push` or `end` can be used.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return {
    response: new Response(body, { status, headers }),
    push: (text: string) => controller.enqueue(new TextEncoder().encode(text)),
    end: () => controller.close(),
  };
}

/**
 * Gives null for a missing key, as the browser's storage does. Handing the same instance to two
 * `setup` calls plays a page reload.
 */
class MemoryStorage {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives up after 50 turns, and the final `expect` then fails the test instead of letting it hang.
 * It needs real timers: under fake ones `settle` would wait for a timeout that nobody advances.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !check(); i++) await settle();
  expect(check()).toBe(true);
}

beforeEach(() => {
  // Makes the host of FILE the API origin, which decides whether the download key goes with a
  // request.
  setApiBase('https://hr.example.com/api/v1');
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  setApiBase(undefined);
});

function setup(fetchImpl: typeof fetch, storage = new MemoryStorage()) {
  // An object in place of a window means the tab opened; a test that plays a blocked tab returns
  // null instead.
  const openWindow = vi.fn((_url: string): Window | null => ({}) as Window);
  const saveFile = vi.fn((_url: string, _name: string) => true);
  const downloader = new BrowserDownloader({
    fetch: fetchImpl,
    storage,
    openWindow,
    saveFile,
    createObjectURL: () => 'blob:test',
    revokeObjectURL: () => undefined,
  });
  const reports: [string, number, number][] = [];
  // Registered before any task is enqueued, so the first "enqueued" report is recorded too.
  downloader.registerCallback((id, status, progress) => reports.push([id, status, progress]));
  return { downloader, reports, openWindow, saveFile, storage };
}

describe('BrowserDownloader', () => {
  it('streams a file with progress reports and completes it under its served name', async () => {
    const body = streamed({
      'content-length': '10',
      'content-type': 'application/pdf',
      'content-disposition': 'attachment; filename="../Leave Form.pdf"',
    });
    const fetchImpl = vi.fn(async () => body.response);
    const { downloader, reports } = setup(fetchImpl);

    const id = await downloader.enqueue(request(FILE));
    await settle();
    body.push('hello');
    await settle();
    body.push('world');
    body.end();
    await until(() => reports.some(([, s]) => s === DownloadTaskStatus.complete));

    // Five of ten bytes give 50. All ten would give 100, but a running task stops at 99, so 100
    // appears only together with the complete status. The name comes from the content-disposition
    // header with its "../" removed.
    expect(reports.map(([, s, p]) => [s, p])).toEqual([
      [DownloadTaskStatus.enqueued, 0],
      [DownloadTaskStatus.running, 0],
      [DownloadTaskStatus.running, 50],
      [DownloadTaskStatus.running, 99],
      [DownloadTaskStatus.complete, 100],
    ]);
    expect(reports.every(([taskId]) => taskId === id)).toBe(true);
    const [task] = await downloader.loadTasks();
    expect(task).toMatchObject({
      taskId: id,
      url: FILE,
      filename: 'Leave Form.pdf',
      mimeType: 'application/pdf',
    });
  });

  // The last two columns are the expected headers and redirect mode. A request that carries the
  // key must fail on a redirect, since fetch would otherwise take a custom header along to the new
  // address; one without the key may follow.
  it.each([
    ['the API origin', FILE, { auth: 'the_download_key' }, 'error'],
    ['another host', 'https://cdn.example.org/leave.pdf', {}, 'follow'],
  ])('sends the download key only to %s', async (_case, url, headers, redirect) => {
    const fetchImpl = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => new Response('x'));
    const { downloader } = setup(fetchImpl);
    await downloader.enqueue(request(url));
    await until(() => fetchImpl.mock.calls.length === 1);
    const init = fetchImpl.mock.calls[0][1];
    expect(init?.headers).toEqual(headers);
    expect(init?.redirect).toBe(redirect);
    expect(init?.credentials).toBe('omit');
  });

  it.each(['http://files.example.org/a.pdf', 'javascript:alert(1)', 'file:///etc/hosts'])(
    'refuses %s without fetching it',
    async (url) => {
      const fetchImpl = vi.fn(async () => new Response('x'));
      const { downloader, reports } = setup(fetchImpl);
      // A refused address gives no id and leaves no trace: no fetch, no report and no task in the
      // list.
      expect(await downloader.enqueue(request(url))).toBeUndefined();
      await settle();
      expect(fetchImpl).not.toHaveBeenCalled();
      expect(reports).toEqual([]);
      expect(await downloader.loadTasks()).toEqual([]);
    },
  );

  // Fetch resolves for a 401 and rejects when the network fails, so the two cases reach the
  // downloader by different paths. Both must end as failed, with nothing to open.
  it.each([
    ['an error status', async () => new Response('no', { status: 401 })],
    ['a network failure', async () => Promise.reject(new TypeError('offline'))],
  ])('fails the task on %s', async (_case, answer) => {
    const { downloader, reports } = setup(vi.fn(answer));
    const id = await downloader.enqueue(request(FILE));
    await until(() => reports.some(([, s]) => s === DownloadTaskStatus.failed));
    expect(await downloader.open(id!)).toBe(false);
  });

  it('pauses, then resumes under a new id asking only for the rest', async () => {
    const first = streamed({ 'content-length': '6', 'content-type': 'application/pdf' });
    const fetchImpl = vi
      .fn<(input: RequestInfo | URL, init?: RequestInit) => Promise<Response>>()
      .mockImplementationOnce(async (_input, init) => {
        // The fake body does not react to the abort signal by itself. Closing it here ends the
        // read that is still waiting when the download is paused.
        init?.signal?.addEventListener('abort', () => first.end());
        return first.response;
      })
      .mockImplementationOnce(
        async () => new Response('def', { status: 206, headers: { 'content-length': '3' } }),
      );
    const { downloader, reports, openWindow } = setup(fetchImpl);

    const id = await downloader.enqueue(request(FILE));
    await settle();
    first.push('abc');
    await until(() => reports.some(([, , p]) => p === 50));
    await downloader.pause(id!);
    expect((await downloader.loadTasks())[0].status).toBe(DownloadTaskStatus.paused);

    const next = await downloader.resume(id!, { headers: { auth: 'the_download_key' } });
    expect(next).toBeDefined();
    expect(next).not.toBe(id);
    await until(() => reports.some(([t, s]) => t === next && s === DownloadTaskStatus.complete));
    // "abc" had arrived before the pause, so the rest starts at byte 3. The key is there because
    // `resume` was given the headers again.
    expect(fetchImpl.mock.calls[1][1]?.headers).toEqual({ auth: 'the_download_key', Range: 'bytes=3-' });
    // The resumed task replaces the paused one, so the old id is no longer in the list.
    expect((await downloader.loadTasks()).map((t) => t.taskId)).toEqual([next]);

    const opened = vi.fn();
    openWindow.mockImplementation((url) => (opened(url), {} as Window));
    expect(await downloader.open(next!)).toBe(true);
    expect(opened).toHaveBeenCalledOnce();
  });

  // PDFs and images are shown in a tab, the other types are saved. An HTML page opened from a blob
  // address would run with the app's own origin, so it must never reach `openWindow`.
  it.each([
    ['a PDF opens in a tab', 'application/pdf', 'a.pdf', 'tab'],
    ['an image opens in a tab', 'image/png', 'a.png', 'tab'],
    ['a spreadsheet is saved', 'application/vnd.ms-excel', 'a.xls', 'save'],
    ['a page is saved, never shown', 'text/html', 'a.html', 'save'],
  ])('%s', async (_case, type, name, how) => {
    const fetchImpl = vi.fn(async () => new Response('data', { headers: { 'content-type': type } }));
    const { downloader, reports, openWindow, saveFile } = setup(fetchImpl);
    const id = await downloader.enqueue(request(`https://hr.example.com/api/v1/files/${name}`));
    await until(() => reports.some(([, s]) => s === DownloadTaskStatus.complete));
    expect(await downloader.open(id!)).toBe(true);
    expect(openWindow).toHaveBeenCalledTimes(how === 'tab' ? 1 : 0);
    expect(saveFile).toHaveBeenCalledTimes(how === 'save' ? 1 : 0);
    expect(downloader.opened).toEqual([{ taskId: id, filename: name, how }]);
  });

  it('saves the file when the browser blocks the new tab', async () => {
    const { downloader, reports, openWindow, saveFile } = setup(vi.fn(async () => new Response('%PDF')));
    openWindow.mockReturnValue(null);
    const id = await downloader.enqueue(request(FILE));
    await until(() => reports.some(([, s]) => s === DownloadTaskStatus.complete));
    expect(await downloader.open(id!)).toBe(true);
    // No content-disposition header is sent here, so the name is the last part of the address.
    expect(saveFile).toHaveBeenCalledWith('blob:test', 'leave.pdf');
  });

  it('keeps the task list without header values, and a reload turns lost files into failed tasks', async () => {
    const storage = new MemoryStorage();
    const fetchImpl = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => new Response('%PDF'));
    const { downloader, reports } = setup(fetchImpl, storage);
    const id = await downloader.enqueue(request(FILE));
    await until(() => reports.some(([, s]) => s === DownloadTaskStatus.complete));
    // Searches the whole stored text, so the key must not turn up in any field of a task.
    expect(storage.getItem(BROWSER_TASKS_KEY)).not.toContain('the_download_key');

    // Only the storage is shared with the first downloader, not the bytes it received. The task is
    // found again but its file is gone, so complete becomes failed.
    const reloaded = setup(fetchImpl, storage);
    expect(await reloaded.downloader.loadTasks()).toMatchObject([
      { taskId: id, status: DownloadTaskStatus.failed },
    ]);
    const again = await reloaded.downloader.retry(id!, { headers: { auth: 'the_download_key' } });
    await until(() => reloaded.reports.some(([t, s]) => t === again && s === DownloadTaskStatus.complete));
    // Both downloaders share this fetch, so the second call is the retry. It has no Range header
    // because the file is fetched from its start, and the key comes from the headers passed to
    // `retry`.
    expect(fetchImpl.mock.calls[1][1]?.headers).toEqual({ auth: 'the_download_key' });
  });

  it('numbers a second copy of the same file', async () => {
    const { downloader, reports } = setup(vi.fn(async () => new Response('%PDF')));
    await downloader.enqueue(request(FILE));
    // The first copy must be complete before the second is enqueued, so that its name is already
    // taken. The number then goes before the extension.
    await until(() => reports.filter(([, s]) => s === DownloadTaskStatus.complete).length === 1);
    await downloader.enqueue(request(FILE));
    await until(() => reports.filter(([, s]) => s === DownloadTaskStatus.complete).length === 2);
    expect((await downloader.loadTasks()).map((t) => t.filename)).toEqual(['leave.pdf', 'leave (1).pdf']);
  });
});

describe('a download that makes no progress', () => {
  // Runs even when a test fails, so fake timers cannot leak into tests that wait with `settle`.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no answer at all', 'headers'],
    ['an answer whose body stops coming', 'body'],
  ])('ends as failed after 120 s of %s', async (_case, where) => {
    vi.useFakeTimers();
    const body = streamed({ 'content-length': '10', 'content-type': 'application/pdf' });
    const fetchImpl = vi.fn(
      (_input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          // With no answer, this rejection is the only way the request ends. In the body case the
          // promise is already resolved, so the rejection does nothing and the downloader must
          // stop waiting for the silent stream on its own.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          if (where === 'body') resolve(body.response);
        }),
    );
    const { downloader, reports } = setup(fetchImpl as typeof fetch);
    const id = await downloader.enqueue(request(FILE));
    await vi.advanceTimersByTimeAsync(1);
    if (where === 'body') body.push('hello');
    // The clock now stands at 119,001 ms, just short of the limit, and the task must still be
    // running. The next step goes to 120,101 ms, past 120 s even when counted from the chunk
    // pushed at 1 ms.
    await vi.advanceTimersByTimeAsync(119_000);
    expect(reports.at(-1)?.[1]).toBe(DownloadTaskStatus.running);
    await vi.advanceTimersByTimeAsync(1_100);
    // A failed task keeps the progress it had reached: 5 of 10 bytes is 50, and no answer is 0.
    expect(reports.at(-1)).toEqual([id, DownloadTaskStatus.failed, where === 'body' ? 50 : 0]);
  });

  it('keeps going while bytes keep coming, however slowly', async () => {
    vi.useFakeTimers();
    const body = streamed({ 'content-length': '4', 'content-type': 'application/pdf' });
    const { downloader, reports } = setup(vi.fn(async () => body.response));
    await downloader.enqueue(request(FILE));
    for (const chunk of ['a', 'b', 'c', 'd']) {
      // Four waits of 100 s add up to 400 s, far over the limit, yet each gap stays below 120 s.
      // The limit therefore applies to the time since the last bytes, not to the whole download.
      await vi.advanceTimersByTimeAsync(100_000);
      body.push(chunk);
    }
    body.end();
    await vi.advanceTimersByTimeAsync(1);
    expect(reports.at(-1)?.[1]).toBe(DownloadTaskStatus.complete);
  });
});
