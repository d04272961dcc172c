/**
 * The download dialog's state and intentions, with no React in it: the rows the dialog shows, the
 * downloader's reports arriving over the named port, and what each control does. `DownloadFile`
 * draws it.
 */
import { showToastMsg } from '../core/notices';
import { isProvided, lookup } from '../core/state';
import { en, lookupAppLocalizations, type AppLocalizations } from '../l10n';
import {
  checkDownloadUrl,
  DownloadTaskStatus,
  isDownloadTaskStatus,
  isViewableType,
  type Downloader,
  type ResumeOptions,
} from '../platform/downloader';
import { effectiveMimeType, joinPath } from '../platform/downloader/rules';
import { fileRequestHeaders } from '../platform/fileAuth';
import {
  lookupPortByName,
  ReceivePort,
  registerPortWithName,
  removePortNameMapping,
} from '../platform/portRegistry';
import { Languages } from '../providers/Languages';

/** The port the downloader's reports reach the open dialog through. */
export const DOWNLOADER_PORT_NAME = 'downloader_send_port';
export const DOWNLOAD_DIALOG_TITLE = 'Download Attachment';
export const OPEN_FAILED_MESSAGE = "Couldn't open the File, Incompatibility issue";
export const INSECURE_LINK_MESSAGE = "This file's link is not secure (https), so it was not downloaded";

/**
 * Called by the downloader for every change of any task. It may run apart from the UI, so it
 * touches nothing of the dialog: it only posts [taskId, status, progress] to the dialog's port,
 * and drops the report when no dialog is open.
 */
export function downloadCallback(taskId: string, status: DownloadTaskStatus, progress: number): void {
  console.debug(`download task ${taskId}: status ${status}, ${progress}%`);
  const port = lookupPortByName(DOWNLOADER_PORT_NAME);
  if (!port) return;
  port.send([taskId, status, progress]);
}

/** Takes the port name over from any earlier dialog: registers `port` under it. */
function bindBackgroundIsolate(port: ReceivePort): void {
  if (!registerPortWithName(port.sendPort, DOWNLOADER_PORT_NAME)) {
    unbindBackgroundIsolate();
    registerPortWithName(port.sendPort, DOWNLOADER_PORT_NAME);
  }
}

/** Removes the port name's mapping: reports no longer reach a dialog. */
function unbindBackgroundIsolate(): void {
  removePortNameMapping(DOWNLOADER_PORT_NAME);
}

export interface TaskInfo {
  readonly name: string;
  readonly link: string;
  taskId: string | undefined;
  status: DownloadTaskStatus;
}

export interface ItemHolder {
  readonly name: string;
  readonly task: TaskInfo | undefined;
}

interface PortReport {
  taskId: string;
  status: DownloadTaskStatus;
  progress: number;
}

function readReport(message: unknown): PortReport | undefined {
  if (!Array.isArray(message) || message.length !== 3) return undefined;
  const [taskId, status, progress] = message as unknown[];
  if (typeof taskId !== 'string' || !isDownloadTaskStatus(status) || typeof progress !== 'number')
    return undefined;
  return { taskId, status, progress };
}

/** The same link resolved as the downloader records it, so rows and known tasks can be matched. */
function resolvedLink(link: string): string {
  return checkDownloadUrl(link)?.href ?? link;
}

/**
 * Whether the dialog may write files. Only Android ever asked (for the storage permission); files
 * now go to the app's own storage, which needs no permission on any Android version, so the answer
 * is yes there too. A check that says no shows the "Retry" view.
 */
export async function defaultPermissionCheck(platform: string): Promise<boolean> {
  if (platform !== 'android') return true;
  return true;
}

/** The control a row shows for its status. */
export type RowAction = 'download' | 'pause' | 'resume' | 'openOrDownload' | 'canceled' | 'retry' | 'none';

export function actionFor(status: DownloadTaskStatus): RowAction {
  switch (status) {
    case DownloadTaskStatus.notDownloaded:
      return 'download';
    case DownloadTaskStatus.running:
      return 'pause';
    case DownloadTaskStatus.paused:
      return 'resume';
    case DownloadTaskStatus.complete:
      return 'openOrDownload';
    case DownloadTaskStatus.canceled:
      return 'canceled';
    case DownloadTaskStatus.failed:
      return 'retry';
    case DownloadTaskStatus.enqueued:
      return 'none';
  }
}

export interface DownloadFileDeps {
  name: string;
  link: string;
  platform: string;
  downloader: Downloader;
  /** The storage permission check; the platform's by default. */
  checkPermission?: () => Promise<boolean>;
  /** The credentials a download of `url` carries; the session's by default. */
  fileHeaders?: (url: URL) => Promise<Record<string, string>>;
  /** Red notices; the app's by default. */
  notify?: (text: string) => Promise<void>;
  /** The catalogue of the language shown; the app's current one by default. */
  l10n?: () => AppLocalizations;
}

/** The catalogue of the app's current language (English before the language is known). */
function currentL10n(): AppLocalizations {
  return isProvided(Languages) ? lookupAppLocalizations(lookup(Languages).locale) : en;
}

export class DownloadFileController {
  readonly documents: ReadonlyArray<{ name: string; link: string }>;
  tasks: TaskInfo[] = [];
  items: ItemHolder[] = [];
  reported: TaskInfo = { name: '', link: '', taskId: undefined, status: DownloadTaskStatus.notDownloaded };
  loading = true;
  permissionReady = false;
  downloadFolder = '';

  private readonly deps: DownloadFileDeps;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private alive = false;
  private readonly failuresTold = new Set<string>();

  constructor(deps: DownloadFileDeps) {
    this.deps = deps;
    this.documents = [{ name: deps.name, link: deps.link }];
  }

  /** Tells `listener` of every change; gives the way to stop. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes with every change (for `useSyncExternalStore`). */
  get snapshot(): number {
    return this.version;
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  private checkPermission(): Promise<boolean> {
    return this.deps.checkPermission
      ? this.deps.checkPermission()
      : defaultPermissionCheck(this.deps.platform);
  }

  private notify(text: string): Promise<void> {
    return this.deps.notify ? this.deps.notify(text) : showToastMsg(text, true);
  }

  /** Opens the dialog: takes the port name, listens to reports and prepares the rows. Gives the way to close it. */
  start(): () => void {
    // Per opening: a preparation or report of an earlier one must not touch this one.
    const opening = Symbol('opening');
    this.alive = true;
    this.loading = true;
    this.permissionReady = false;
    let current: symbol | undefined = opening;
    const live = () => this.alive && current === opening;

    const port = new ReceivePort();
    bindBackgroundIsolate(port);
    port.listen((message) => {
      console.debug('download report', message);
      const report = readReport(message);
      if (report && live()) this.onReport(report);
    });
    this.deps.downloader.registerCallback(downloadCallback);
    // A failed preparation leaves the loading view up; the user closes the dialog.
    this.prepare(live).catch((error: unknown) => console.debug('download dialog preparation failed', error));

    return () => {
      current = undefined;
      this.alive = false;
      // A newer dialog may own the name by now; only give up our own mapping.
      if (lookupPortByName(DOWNLOADER_PORT_NAME) === port.sendPort) unbindBackgroundIsolate();
      port.close();
    };
  }

  private async prepare(live: () => boolean): Promise<void> {
    const { downloader } = this.deps;
    const known = await downloader.loadTasks();
    if (!live()) return;
    this.tasks = this.documents.map((d) => ({
      name: d.name,
      link: d.link,
      taskId: undefined,
      status: DownloadTaskStatus.notDownloaded,
    }));
    this.items = [
      { name: DOWNLOAD_DIALOG_TITLE, task: undefined },
      ...this.tasks.map((t) => ({ name: t.name, task: t })),
    ];
    // Of several tasks for one link, the last one wins.
    for (const task of known) {
      for (const row of this.tasks) {
        if (resolvedLink(row.link) === task.url) {
          row.taskId = task.taskId;
          row.status = task.status;
        }
      }
    }
    const granted = await this.checkPermission();
    if (!live()) return;
    this.permissionReady = granted;
    const base = await downloader.localPath();
    if (!live()) return;
    this.downloadFolder = joinPath(base, 'Download');
    downloader
      .ensureFolder(this.downloadFolder)
      .catch((error: unknown) => console.debug('download folder not made', error));
    this.loading = false;
    this.changed();
  }

  private onReport(report: PortReport): void {
    const row = this.tasks.find((t) => t.taskId !== undefined && t.taskId === report.taskId);
    if (!row) return;
    this.reported = row;
    if (report.status === DownloadTaskStatus.complete && report.progress === 100) {
      row.status = DownloadTaskStatus.complete;
      this.changed();
      this.openIfViewable(report.taskId).catch((error: unknown) =>
        console.debug('opening the finished file failed', error),
      );
    } else if (report.status === DownloadTaskStatus.failed && !this.failuresTold.has(report.taskId)) {
      // A download that ends in failure (a refused answer, no progress for too long) says so once.
      this.failuresTold.add(report.taskId);
      row.status = DownloadTaskStatus.failed;
      this.changed();
      void this.notify((this.deps.l10n ?? currentL10n)().downloadFailed);
    }
  }

  private async openIfViewable(taskId: string): Promise<void> {
    // Only PDFs and images open by themselves; anything else waits for a tap on "Open".
    const task = (await this.deps.downloader.loadTasks()).find((t) => t.taskId === taskId);
    if (!task || !this.alive) return;
    if (!isViewableType(task.mimeType ?? effectiveMimeType(task.filename, undefined))) return;
    const opened = await this.deps.downloader.open(taskId);
    if (!opened) console.debug('the finished file did not open by itself');
  }

  // --- the controls ----------------------------------------------------------------------------

  private headersFor(url: URL): Promise<Record<string, string>> {
    // The download key and the session's token, to the API's own origin only.
    return (this.deps.fileHeaders ?? fileRequestHeaders)(url);
  }

  async requestDownload(row: TaskInfo): Promise<void> {
    const url = checkDownloadUrl(row.link);
    if (!url) {
      await this.notify(INSECURE_LINK_MESSAGE);
      return;
    }
    const taskId = await this.deps.downloader.enqueue({
      url: url.href,
      headers: await this.headersFor(url),
      savedDir: this.downloadFolder,
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      // Files stay in the app's own storage.
      saveInPublicStorage: false,
    });
    row.taskId = taskId;
  }

  async pauseDownload(row: TaskInfo): Promise<void> {
    if (row.taskId !== undefined) await this.deps.downloader.pause(row.taskId);
  }

  private async restartOptions(row: TaskInfo): Promise<ResumeOptions> {
    const url = checkDownloadUrl(row.link);
    return { requiresStorageNotLow: true, ...(url ? { headers: await this.headersFor(url) } : {}) };
  }

  async resumeDownload(row: TaskInfo): Promise<void> {
    if (row.taskId === undefined) return;
    const next = await this.deps.downloader.resume(row.taskId, await this.restartOptions(row));
    if (next !== undefined) row.taskId = next;
  }

  async retryDownload(row: TaskInfo): Promise<void> {
    if (row.taskId === undefined) return;
    const next = await this.deps.downloader.retry(row.taskId, await this.restartOptions(row));
    if (next !== undefined) row.taskId = next;
  }

  async openDownloadedFile(row: TaskInfo): Promise<boolean> {
    if (row.taskId === undefined) return false;
    try {
      return await this.deps.downloader.open(row.taskId);
    } catch {
      return false;
    }
  }

  async openWithNotice(row: TaskInfo): Promise<void> {
    if (!(await this.openDownloadedFile(row))) await this.notify(OPEN_FAILED_MESSAGE);
  }

  /** A tap on the line itself opens a finished file and does nothing otherwise. */
  async tapLine(row: TaskInfo): Promise<void> {
    if (row.status === DownloadTaskStatus.complete) await this.openWithNotice(row);
  }

  async retryPermission(): Promise<void> {
    const granted = await this.checkPermission();
    if (!this.alive) return;
    this.permissionReady = granted;
    this.changed();
  }
}
