import {
  checkDownloadUrl,
  effectiveMimeType,
  fileNameFromContentDisposition,
  fileNameFromUrl,
  hasCredentialHeaders,
  headersForUrl,
  isViewableType,
  joinPath,
  progressPercent,
  safeFileName,
  StallWatch,
  uniqueFileName,
} from './rules';
import { decodeStoredTasks, newTaskId, restoredStatus, TaskBook, type TaskEntry } from './taskBook';
import {
  DownloadTaskStatus,
  type DownloadCallback,
  type DownloadTask,
  type Downloader,
  type EnqueueRequest,
  type ResumeOptions,
} from './types';
import { TEST_PROBES } from '../testProbes';

/** Per-task state of the browser downloader: the bytes so far, the finished file, the running fetch. */
interface BrowserExtra {
  chunks: Uint8Array[];
  received: number;
  blob?: Blob;
  controller?: AbortController;
  /** Set by `pause`: the abort that follows is a pause, not a failure. */
  pausing: boolean;
}

type Entry = TaskEntry<BrowserExtra>;

/** One time a finished file was opened (read by the end-to-end tests through the probe). */
export interface OpenRecord {
  taskId: string;
  filename: string;
  how: 'tab' | 'save';
}

export interface BrowserDownloaderEnv {
  fetch?: typeof fetch;
  /** Where the task list (without file contents or header values) is kept; none: memory only. */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  /** Opens a URL in a new tab; null when the browser refused. */
  openWindow?: (url: string) => Window | null;
  /** Saves a file through an `<a download>`; false when there is no document to do it in. */
  saveFile?: (url: string, filename: string) => boolean;
  createObjectURL?: (blob: Blob) => string;
  revokeObjectURL?: (url: string) => void;
}

export const BROWSER_TASKS_KEY = 'pravenna.downloads';
const ROOT = 'downloads';
/** How long an opened file's object URL stays valid. */
const OBJECT_URL_LIFETIME_MS = 60_000;

function defaultOpenWindow(url: string): Window | null {
  if (typeof window === 'undefined') return null;
  const opened = window.open(url, '_blank');
  if (opened) opened.opener = null;
  return opened;
}

function defaultSaveFile(url: string, filename: string): boolean {
  if (typeof document === 'undefined') return false;
  const a = document.createElement('a');
  a.href = url;
  a.download = filename;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  return true;
}

function defaultStorage(): Pick<Storage, 'getItem' | 'setItem'> | undefined {
  try {
    return typeof sessionStorage !== 'undefined' ? sessionStorage : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Downloads with `fetch` into a Blob held in memory, reporting progress as the body streams in.
 * A pause aborts the request and keeps the bytes; resuming asks for the rest with a Range request
 * (and starts over when the server answers with the whole file).
 */
export class BrowserDownloader implements Downloader {
  private readonly book: TaskBook<BrowserExtra>;
  private readonly fetchImpl: typeof fetch;
  private readonly openWindow: (url: string) => Window | null;
  private readonly saveFile: (url: string, filename: string) => boolean;
  private readonly createObjectURL: (blob: Blob) => string;
  private readonly revokeObjectURL: (url: string) => void;
  readonly opened: OpenRecord[] = [];

  constructor(env: BrowserDownloaderEnv = {}) {
    const storage = 'storage' in env ? env.storage : defaultStorage();
    this.fetchImpl = env.fetch ?? ((input, init) => fetch(input, init));
    this.openWindow = env.openWindow ?? defaultOpenWindow;
    this.saveFile = env.saveFile ?? defaultSaveFile;
    this.createObjectURL = env.createObjectURL ?? ((blob) => URL.createObjectURL(blob));
    this.revokeObjectURL = env.revokeObjectURL ?? ((url) => URL.revokeObjectURL(url));
    this.book = new TaskBook((text) => storage?.setItem(BROWSER_TASKS_KEY, text));
    // Tasks of an earlier page load keep their place in the list; their bytes are gone.
    for (const { task, request } of decodeStoredTasks(storage?.getItem(BROWSER_TASKS_KEY))) {
      task.status = restoredStatus(task.status, false);
      this.book.entries.set(task.taskId, { task, request: { ...request, headers: {} }, extra: freshExtra() });
    }
  }

  async loadTasks(): Promise<DownloadTask[]> {
    return this.book.list();
  }

  /** The task list as it is now (copies). */
  get tasks(): DownloadTask[] {
    return this.book.list();
  }

  registerCallback(callback: DownloadCallback): void {
    this.book.setCallback(callback);
  }

  async localPath(): Promise<string> {
    return ROOT;
  }

  async ensureFolder(_path: string): Promise<void> {
    // Files live in memory; there are no folders to make.
  }

  async enqueue(request: EnqueueRequest): Promise<string | undefined> {
    const url = checkDownloadUrl(request.url);
    if (!url) {
      console.debug('download refused: the address is not https');
      return undefined;
    }
    const entry = this.newEntry(request, freshExtra());
    this.run(entry, url);
    return entry.task.taskId;
  }

  async pause(taskId: string): Promise<void> {
    const entry = this.book.get(taskId);
    if (!entry) return;
    const { status } = entry.task;
    if (status !== DownloadTaskStatus.running && status !== DownloadTaskStatus.enqueued) return;
    entry.extra.pausing = true;
    entry.extra.controller?.abort();
    this.book.update(entry, DownloadTaskStatus.paused, entry.task.progress);
  }

  async resume(taskId: string, options: ResumeOptions = {}): Promise<string | undefined> {
    const entry = this.book.get(taskId);
    if (!entry || entry.task.status !== DownloadTaskStatus.paused) return undefined;
    return this.restart(entry, options, {
      chunks: entry.extra.chunks,
      received: entry.extra.received,
      pausing: false,
    });
  }

  async retry(taskId: string, options: ResumeOptions = {}): Promise<string | undefined> {
    const entry = this.book.get(taskId);
    if (!entry) return undefined;
    const { status } = entry.task;
    if (status !== DownloadTaskStatus.failed && status !== DownloadTaskStatus.canceled) return undefined;
    return this.restart(entry, options, freshExtra());
  }

  async open(taskId: string): Promise<boolean> {
    const entry = this.book.get(taskId);
    const blob = entry?.extra.blob;
    if (!entry || !blob || entry.task.status !== DownloadTaskStatus.complete) return false;
    const filename = entry.task.filename ?? 'download';
    let objectUrl: string;
    try {
      objectUrl = this.createObjectURL(blob);
    } catch {
      return false;
    }
    setTimeout(() => this.revokeObjectURL(objectUrl), OBJECT_URL_LIFETIME_MS);
    // Only PDFs and raster images are shown in a tab; anything else is handed over as a file.
    if (isViewableType(blob.type) && this.openWindow(objectUrl)) {
      this.opened.push({ taskId, filename, how: 'tab' });
      return true;
    }
    if (this.saveFile(objectUrl, filename)) {
      this.opened.push({ taskId, filename, how: 'save' });
      return true;
    }
    return false;
  }

  private newEntry(request: EnqueueRequest, extra: BrowserExtra): Entry {
    const url = checkDownloadUrl(request.url);
    const provisional = request.fileName ?? (url ? fileNameFromUrl(url) : undefined);
    const task: DownloadTask = {
      taskId: newTaskId(),
      status: DownloadTaskStatus.enqueued,
      url: request.url,
      filename: safeFileName(provisional),
      savedDir: request.savedDir,
      progress: 0,
    };
    const entry: Entry = { task, request: { ...request, headers: { ...request.headers } }, extra };
    this.book.add(entry);
    this.book.report(task.taskId, task.status, 0);
    return entry;
  }

  private restart(entry: Entry, options: ResumeOptions, extra: BrowserExtra): string | undefined {
    const url = checkDownloadUrl(entry.request.url);
    if (!url) return undefined;
    const request: EnqueueRequest = {
      ...entry.request,
      headers: options.headers ?? entry.request.headers,
      requiresStorageNotLow: options.requiresStorageNotLow ?? entry.request.requiresStorageNotLow,
    };
    this.book.remove(entry.task.taskId);
    const next = this.newEntry(request, extra);
    this.run(next, url);
    return next.task.taskId;
  }

  private run(entry: Entry, url: URL): void {
    void this.download(entry, url).catch((error: unknown) => {
      if (entry.extra.pausing) return;
      console.debug('download failed', entry.task.taskId, error instanceof Error ? error.name : 'error');
      this.book.update(entry, DownloadTaskStatus.failed, entry.task.progress);
    });
  }

  private async download(entry: Entry, url: URL): Promise<void> {
    const controller = new AbortController();
    entry.extra.controller = controller;
    entry.extra.pausing = false;
    const headers = headersForUrl(url, entry.request.headers);
    const resumingFrom = entry.extra.received;
    if (resumingFrom > 0) headers.Range = `bytes=${resumingFrom}-`;

    this.book.update(entry, DownloadTaskStatus.running, entry.task.progress);
    // Without a byte for too long, the download has failed rather than hanging on.
    const watch = new StallWatch(() => controller.abort(new Error('no progress')));
    try {
      await this.transfer(entry, url, controller, headers, resumingFrom, watch);
    } finally {
      watch.stop();
    }
  }

  private async transfer(
    entry: Entry,
    url: URL,
    controller: AbortController,
    headers: Record<string, string>,
    resumingFrom: number,
    watch: StallWatch,
  ): Promise<void> {
    const carriesCredentials = hasCredentialHeaders(headers);
    const response = await this.fetchImpl(url.href, {
      headers,
      signal: controller.signal,
      credentials: 'omit',
      // A redirect would carry the credential headers to wherever it points: refuse it.
      redirect: carriesCredentials ? 'error' : 'follow',
    });
    if (response.url && !checkDownloadUrl(response.url))
      throw new Error('redirected to an address that is not https');
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    watch.progress();

    if (resumingFrom > 0 && response.status !== 206) {
      // The server sent the whole file again.
      entry.extra.chunks = [];
      entry.extra.received = 0;
    }
    const length = Number(response.headers.get('content-length') ?? '');
    const total = Number.isFinite(length) && length > 0 ? length + entry.extra.received : 0;

    let lastPercent = entry.task.progress;
    if (response.body) {
      const reader = response.body.getReader();
      // An abort ends a body that has stopped coming, whoever made the answer.
      controller.signal.addEventListener('abort', () => void reader.cancel().catch(() => undefined));
      for (;;) {
        const { done, value } = await reader.read();
        if (entry.extra.pausing) return;
        if (controller.signal.aborted) throw new Error('The download made no progress');
        if (done) break;
        watch.progress();
        entry.extra.chunks.push(value);
        entry.extra.received += value.byteLength;
        const percent = Math.min(99, progressPercent(entry.extra.received, total));
        if (percent !== lastPercent) {
          lastPercent = percent;
          this.book.update(entry, DownloadTaskStatus.running, percent);
        }
      }
    } else {
      const bytes = new Uint8Array(await response.arrayBuffer());
      entry.extra.chunks = [bytes];
      entry.extra.received = bytes.byteLength;
    }
    if (entry.extra.pausing) return;

    const named =
      entry.request.fileName ??
      fileNameFromContentDisposition(response.headers.get('content-disposition')) ??
      fileNameFromUrl(url);
    const filename = this.uniqueName(entry, safeFileName(named));
    const mimeType = effectiveMimeType(filename, response.headers.get('content-type'));
    entry.extra.blob = new Blob(entry.extra.chunks as BlobPart[], { type: mimeType });
    entry.extra.chunks = [];
    entry.extra.controller = undefined;
    entry.task.filename = filename;
    entry.task.mimeType = mimeType;
    this.book.update(entry, DownloadTaskStatus.complete, 100);
  }

  private uniqueName(entry: Entry, name: string): string {
    const folder = joinPath(entry.task.savedDir);
    const taken = new Set<string>();
    for (const other of this.book.entries.values()) {
      if (other === entry || other.task.status !== DownloadTaskStatus.complete) continue;
      if (joinPath(other.task.savedDir) === folder && other.task.filename) taken.add(other.task.filename);
    }
    return uniqueFileName(name, (candidate) => taken.has(candidate));
  }
}

function freshExtra(): BrowserExtra {
  return { chunks: [], received: 0, pausing: false };
}

/** What the end-to-end tests can read of the browser downloader in test builds. */
export interface DownloadProbe {
  readonly tasks: DownloadTask[];
  readonly opened: OpenRecord[];
}

declare global {
  interface Window {
    __downloadProbe?: DownloadProbe;
  }
}

/** The web build's downloader; test builds also expose it to the end-to-end tests. */
export function createBrowserDownloader(env: BrowserDownloaderEnv = {}): BrowserDownloader {
  const downloader = new BrowserDownloader(env);
  if (TEST_PROBES && typeof window !== 'undefined') {
    window.__downloadProbe = {
      get tasks() {
        return downloader.tasks;
      },
      get opened() {
        return [...downloader.opened];
      },
    };
  }
  return downloader;
}
