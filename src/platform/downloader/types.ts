/** The states a download task goes through, with the numbers the downloader reports. */
export const DownloadTaskStatus = {
  notDownloaded: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

const STATUS_VALUES: ReadonlySet<number> = new Set(Object.values(DownloadTaskStatus));

export function isDownloadTaskStatus(value: unknown): value is DownloadTaskStatus {
  return typeof value === 'number' && STATUS_VALUES.has(value);
}

/** One download the downloader knows of (queued now or in an earlier run). */
export interface DownloadTask {
  taskId: string;
  status: DownloadTaskStatus;
  /** The address it was queued with. */
  url: string;
  /** The saved file's name; absent until the name is known. */
  filename: string | undefined;
  /** The folder inside the app's own storage that it saves into. */
  savedDir: string;
  /** Whole percent, 0 to 100. */
  progress: number;
  /** The file's type, when known (from the answer or the name). */
  mimeType?: string;
}

export interface EnqueueRequest {
  url: string;
  /** Request headers. Credential headers are only ever sent to the API's own origin. */
  headers: Record<string, string>;
  savedDir: string;
  /** The name to save under; taken from the download when absent. */
  fileName?: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  /** Asked for by callers of other downloaders; files here always stay in the app's own storage. */
  saveInPublicStorage: boolean;
}

/** Told of every change of any task: its id, status and progress (whole percent). */
export type DownloadCallback = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

export interface ResumeOptions {
  requiresStorageNotLow?: boolean;
  /**
   * Headers for the new request. Header values are held in memory only, so a task kept from an
   * earlier run needs them again; when absent, those of the original request are used.
   */
  headers?: Record<string, string>;
}

export interface Downloader {
  /** Every task known, oldest first. */
  loadTasks(): Promise<DownloadTask[]>;
  /** Queues a download; the new task's id, or undefined when refused (e.g. an address that is not https). */
  enqueue(request: EnqueueRequest): Promise<string | undefined>;
  pause(taskId: string): Promise<void>;
  /** Resumes a paused task; the id of the task that carries on (a new one), or undefined. */
  resume(taskId: string, options?: ResumeOptions): Promise<string | undefined>;
  /** Starts a failed or canceled task again; the new task's id, or undefined. */
  retry(taskId: string, options?: ResumeOptions): Promise<string | undefined>;
  /** Opens the task's finished file; true when it could. */
  open(taskId: string): Promise<boolean>;
  /** The one callback told of task changes; a later registration replaces it. */
  registerCallback(callback: DownloadCallback): void;
  /** The base folder for downloads, inside the app's own storage ("" is its root). */
  localPath(): Promise<string>;
  /** Creates the folder when it is missing. */
  ensureFolder(path: string): Promise<void>;
}
