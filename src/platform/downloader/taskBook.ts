import {
  DownloadTaskStatus,
  isDownloadTaskStatus,
  type DownloadCallback,
  type DownloadTask,
  type EnqueueRequest,
} from './types';

/** What is kept of a request between runs: everything but the header values. */
export type StoredRequest = Omit<EnqueueRequest, 'headers'>;

export interface StoredTask {
  task: DownloadTask;
  request: StoredRequest;
}

/** A task and what its downloader needs to run it again. */
export interface TaskEntry<Extra> {
  task: DownloadTask;
  /** The request, headers included; headers are held in memory only. */
  request: EnqueueRequest;
  extra: Extra;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeTask(value: unknown): DownloadTask | undefined {
  if (!isRecord(value)) return undefined;
  const { taskId, status, url, filename, savedDir, progress, mimeType } = value;
  if (typeof taskId !== 'string' || !isDownloadTaskStatus(status) || typeof url !== 'string')
    return undefined;
  if (typeof savedDir !== 'string' || typeof progress !== 'number') return undefined;
  if (filename !== undefined && typeof filename !== 'string') return undefined;
  if (mimeType !== undefined && typeof mimeType !== 'string') return undefined;
  return {
    taskId,
    status,
    url,
    filename,
    savedDir,
    progress,
    ...(mimeType !== undefined ? { mimeType } : {}),
  };
}

function decodeRequest(value: unknown): StoredRequest | undefined {
  if (!isRecord(value)) return undefined;
  const {
    url,
    savedDir,
    fileName,
    showNotification,
    openFileFromNotification,
    requiresStorageNotLow,
    saveInPublicStorage,
  } = value;
  if (typeof url !== 'string' || typeof savedDir !== 'string') return undefined;
  if (fileName !== undefined && typeof fileName !== 'string') return undefined;
  return {
    url,
    savedDir,
    ...(fileName !== undefined ? { fileName } : {}),
    showNotification: showNotification === true,
    openFileFromNotification: openFileFromNotification === true,
    requiresStorageNotLow: requiresStorageNotLow === true,
    saveInPublicStorage: saveInPublicStorage === true,
  };
}

/** Reads a stored task list; entries that do not decode are skipped, a broken text gives none. */
export function decodeStoredTasks(text: string | null | undefined): StoredTask[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const out: StoredTask[] = [];
  for (const item of value) {
    if (!isRecord(item)) continue;
    const task = decodeTask(item.task);
    const request = decodeRequest(item.request);
    if (task && request) out.push({ task, request });
  }
  return out;
}

export function encodeStoredTasks(
  entries: Iterable<{ task: DownloadTask; request: EnqueueRequest }>,
): string {
  const list: StoredTask[] = [];
  for (const { task, request } of entries) {
    // Header values (the download key among them) are never written to storage.
    const { headers: _headers, ...rest } = request;
    list.push({ task: { ...task }, request: rest });
  }
  return JSON.stringify(list);
}

/**
 * A task that was still going when the app last stopped cannot go on: it counts as failed, so the
 * user can start it again. Finished ones whose file is gone (`fileKept` false) fail too.
 */
export function restoredStatus(status: DownloadTaskStatus, fileKept: boolean): DownloadTaskStatus {
  if (status === DownloadTaskStatus.enqueued || status === DownloadTaskStatus.running)
    return DownloadTaskStatus.failed;
  if (status === DownloadTaskStatus.complete && !fileKept) return DownloadTaskStatus.failed;
  return status;
}

let counter = 0;

export function newTaskId(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid;
  counter += 1;
  return `task-${Date.now().toString(36)}-${counter}`;
}

/** The task list and the one callback, shared by the downloaders. */
export class TaskBook<Extra> {
  readonly entries = new Map<string, TaskEntry<Extra>>();
  private callback: DownloadCallback | undefined;

  constructor(private readonly persist: (text: string) => void) {}

  setCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  add(entry: TaskEntry<Extra>): void {
    this.entries.set(entry.task.taskId, entry);
    this.save();
  }

  remove(taskId: string): void {
    this.entries.delete(taskId);
    this.save();
  }

  get(taskId: string): TaskEntry<Extra> | undefined {
    return this.entries.get(taskId);
  }

  list(): DownloadTask[] {
    return [...this.entries.values()].map((e) => ({ ...e.task }));
  }

  /** Changes a task and tells the callback. */
  update(entry: TaskEntry<Extra>, status: DownloadTaskStatus, progress: number): void {
    entry.task.status = status;
    entry.task.progress = progress;
    this.save();
    this.report(entry.task.taskId, status, progress);
  }

  report(taskId: string, status: DownloadTaskStatus, progress: number): void {
    const callback = this.callback;
    if (!callback) return;
    try {
      callback(taskId, status, progress);
    } catch (error) {
      console.debug('download callback failed', error);
    }
  }

  save(): void {
    try {
      this.persist(encodeStoredTasks(this.entries.values()));
    } catch (error) {
      console.debug('could not keep the download list', error);
    }
  }
}
