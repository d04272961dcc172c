/*
 * Drives NativeDownloader against in-memory replacements for the Capacitor filesystem,
 * notification and file-opener plugins, so no device is needed. Enqueuing leads to a downloadFile
 * call that stays pending until the test runs the matching function in fs.finish, and only then
 * does the file appear in fs.files. The tests judge the result by the options the plugin received,
 * the reports the callback collected and the files left behind. The mocks share one state object,
 * which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiBase } from '../../core/config';
import { DownloadTaskStatus, type EnqueueRequest } from './types';

/**
 * Vitest moves vi.mock calls above ordinary statements, so the state their factories use has to be
 * hoisted as well. downloads[i] and finish[i] belong to the same downloadFile call.
 */
const fs = vi.hoisted(() => ({
  files: new Map<string, number>(),
  downloads: [] as Array<Record<string, unknown>>,
  finish: [] as Array<() => void>,
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS' },
  Filesystem: {
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    readdir: vi.fn(async ({ path }: { path: string }) => ({
      files: [...fs.files.keys()]
        .filter((p) => p.startsWith(path + '/'))
        .map((p) => ({ name: p.slice(path.length + 1) })),
    })),
    stat: vi.fn(async ({ path }: { path: string }) => {
      // Compared with undefined, so a file of size 0 would still count as present.
      const size = fs.files.get(path);
      if (size === undefined) throw new Error('missing');
      return { size };
    }),
    mkdir: vi.fn(async () => undefined),
    deleteFile: vi.fn(async ({ path }: { path: string }) => void fs.files.delete(path)),
    getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/app/files/${path}` })),
    downloadFile: vi.fn(
      (options: Record<string, unknown>) =>
        new Promise((resolve) => {
          // This promise never settles by itself, which lets a test pause or stall a download
          // halfway.
          fs.downloads.push(options);
          fs.finish.push(() => {
            // The file is stored before the promise resolves, so code waiting on downloadFile
            // finds it there.
            fs.files.set(options.path as string, 4);
            resolve({ path: options.path });
          });
        }),
    ),
  },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    checkPermissions: vi.fn(async () => ({ display: 'granted' })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    createChannel: vi.fn(async () => undefined),
    schedule: vi.fn(async () => ({ notifications: [] })),
    cancel: vi.fn(async () => undefined),
  },
}));
const opener = vi.hoisted(() => ({
  open: vi.fn(async (_options: { filePath: string; contentType?: string }) => undefined),
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: opener }));

const { usePreferencesStore, MemoryPreferences } = await import('../preferences');
const { NativeDownloader } = await import('./native');

function request(url: string): EnqueueRequest {
  return {
    url,
    headers: { auth: 'the_download_key' },
    savedDir: 'Download',
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
    saveInPublicStorage: true,
  };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the mocked steps started by a call
 * have run by then. Under fake timers it would hang until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  setApiBase('https://hr.example.com/api/v1');
  usePreferencesStore(new MemoryPreferences());
  // Map and arrays are emptied in place because the mock factories hold references to these same
  // objects.
  fs.files.clear();
  fs.downloads.length = 0;
  fs.finish.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => setApiBase(undefined));

function setup() {
  const downloader = new NativeDownloader();
  const reports: [string, number, number][] = [];
  downloader.registerCallback((id, status, progress) => reports.push([id, status, progress]));
  return { downloader, reports };
}

describe('NativeDownloader', () => {
  // The last column is the expected disableRedirects: true when the key travels with the request,
  // false when no header does. The %20 in the URL must come out as a space in the path.
  it.each([
    ['the API origin', 'https://hr.example.com/api/v1/files/a%20b.pdf', { auth: 'the_download_key' }, true],
    ['another host', 'https://cdn.example.org/a%20b.pdf', {}, false],
  ])('saves into app storage, with the key only for %s', async (_case, url, headers, noRedirects) => {
    const { downloader, reports } = setup();
    const id = await downloader.enqueue(request(url));
    await settle();
    expect(fs.downloads[0]).toMatchObject({
      url,
      path: 'Download/a b.pdf',
      directory: 'DATA',
      headers,
      progress: true,
    });
    expect(fs.downloads[0].disableRedirects).toBe(noRedirects);

    fs.finish[0]();
    await settle();
    // The mock never emits a progress event, so the 100 comes from completion alone.
    expect(reports.at(-1)).toEqual([id, DownloadTaskStatus.complete, 100]);
    expect(await downloader.open(id!)).toBe(true);
    expect(opener.open).toHaveBeenCalledWith(
      expect.objectContaining({
        filePath: 'file:///data/app/files/Download/a b.pdf',
        contentType: 'application/pdf',
      }),
    );
  });

  // Each change is spread over an otherwise valid request, so the refusal can only come from that
  // one field.
  it.each([
    ['an http link', { url: 'http://files.example.org/a.pdf' }],
    ['a folder outside the app', { savedDir: '../../sdcard' }],
  ])('refuses %s', async (_case, change) => {
    const { downloader } = setup();
    expect(
      await downloader.enqueue({ ...request('https://hr.example.com/api/v1/files/a.pdf'), ...change }),
    ).toBeUndefined();
    expect(fs.downloads).toEqual([]);
  });

  it('discards the file of a paused task and downloads again on resume', async () => {
    const { downloader, reports } = setup();
    const id = await downloader.enqueue(request('https://hr.example.com/api/v1/files/a.pdf'));
    await settle();
    await downloader.pause(id!);
    // The transfer still finishes after the pause; its file must be deleted and the last report
    // must stay paused.
    fs.finish[0]();
    await settle();
    expect(fs.files.size).toBe(0);
    expect(reports.at(-1)).toEqual([id, DownloadTaskStatus.paused, 0]);

    const next = await downloader.resume(id!);
    await settle();
    // Resuming creates a new task, so callers have to continue with the returned id.
    expect(next).not.toBe(id);
    expect(fs.downloads).toHaveLength(2);
    expect(fs.downloads[1].headers).toEqual({ auth: 'the_download_key' });
  });

  it('keeps a second copy under a new name', async () => {
    const { downloader } = setup();
    fs.files.set('Download/a.pdf', 4);
    await downloader.enqueue(request('https://hr.example.com/api/v1/files/a.pdf'));
    await settle();
    expect(fs.downloads[0].path).toBe('Download/a (1).pdf');
  });
});

describe('a native download that makes no progress', () => {
  // Without real timers again, settle would hang in any test that followed.
  afterEach(() => vi.useRealTimers());

  it('ends as failed after 120 s with the failure notice, and a late finish keeps nothing', async () => {
    vi.useFakeTimers();
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    const { downloader, reports } = setup();
    const id = await downloader.enqueue(request('https://hr.example.com/api/v1/files/a.pdf'));
    await vi.advanceTimersByTimeAsync(119_000);
    expect(reports.at(-1)?.[1]).toBe(DownloadTaskStatus.running);
    // 119,000 + 1,100 = 120,100 ms, just past the 120 s limit.
    await vi.advanceTimersByTimeAsync(1_100);
    expect(reports.at(-1)).toEqual([id, DownloadTaskStatus.failed, 0]);
    // beforeEach does not clear this call record, so only the last body is sure to concern this
    // task.
    const bodies = vi.mocked(LocalNotifications.schedule).mock.calls.map((c) => c[0].notifications[0].body);
    expect(bodies.at(-1)).toBe('Download failed');

    // A finish after the failure must neither leave a file nor turn the status to complete.
    fs.finish[0]();
    await vi.advanceTimersByTimeAsync(1);
    expect(fs.files.size).toBe(0);
    expect(reports.at(-1)?.[1]).toBe(DownloadTaskStatus.failed);
    expect(await downloader.retry(id!)).toBeDefined();
  });
});
