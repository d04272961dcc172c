/*
 * Downloads files into the app's data directory and keeps a list of tasks that survives a restart.
 * Calls that act on tasks first wait for one shared restore, which rebuilds the list and attaches
 * the plugin listeners. A new task gets a free name, enters the book and is transferred in the
 * background while the caller already holds its id. Progress events, pauses, stalls and the
 * transfer's own result meet in the task's entry: status changes go through the book, which saves
 * and reports them, and the `abandoned` flag decides whether a late result still counts.
 */
import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem, type ProgressStatus } from '@capacitor/filesystem';
import { LocalNotifications, type ActionPerformed } from '@capacitor/local-notifications';
import { preferences } from '../preferences';
import {
  checkDownloadUrl,
  containedFolder,
  effectiveMimeType,
  fileNameFromUrl,
  hasCredentialHeaders,
  headersForUrl,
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

/** Files are saved in the app's private storage, never in the device's public folders. */
const STORAGE = Directory.Data;
/**
 * The list is read back under this same key, so changing it drops the tasks saved under the old
 * one.
 */
const TASKS_KEY = 'downloader_tasks';
/**
 * `canNotify` creates the channel and `notify` posts to it, so both must use this id: Android does
 * not show a notification whose channel was never created.
 */
const CHANNEL_ID = 'downloads';

interface NativeExtra {
  /** The system notification's number. */
  notificationId: number;
  /** Set by `pause`: the running transfer cannot be stopped, so its result is thrown away. */
  abandoned: boolean;
  /** The last percent shown in the notification. */
  notifiedPercent: number;
  /** Ends the running transfer as failed when it makes no progress for too long. */
  watch?: StallWatch;
}

type Entry = TaskEntry<NativeExtra>;

/**
 * Turns the text id into the number the notification plugin needs. The result depends on the id
 * alone, so a restored task still addresses the notification it had before the restart. For "ab"
 * the hash is 97 * 31 + 98 = 3105 and the answer is 3106.
 */
function notificationIdFor(taskId: string): number {
  let hash = 0;
  // `| 0` wraps the hash to a signed 32-bit number at each step, so long ids cannot grow past
  // exact integers.
  for (let i = 0; i < taskId.length; i++) hash = (hash * 31 + taskId.charCodeAt(i)) | 0;
  // Positive and within Java's int range.
  return (Math.abs(hash) % 2_000_000_000) + 1;
}

function extraFor(taskId: string): NativeExtra {
  // -1 lies below every real percent, so it marks that nothing has been shown yet.
  return { notificationId: notificationIdFor(taskId), abandoned: false, notifiedPercent: -1 };
}

/**
 * The device's downloader: `Filesystem.downloadFile` with progress events, a local notification
 * per task, and the system's viewer to open files. The plugin cannot stop a transfer, so a pause
 * lets it run out and discards the file; resuming downloads again under a new task id.
 */
export class NativeDownloader implements Downloader {
  /**
   * Saving is not awaited: a failed write is dropped and the list in memory goes on being used.
   */
  private readonly book = new TaskBook<NativeExtra>((text) => {
    void preferences.set(TASKS_KEY, text).catch(() => undefined);
  });
  /**
   * Holds the promise rather than a flag, so calls arriving during the restore wait for the same
   * one.
   */
  private ready: Promise<void> | undefined;
  private notificationsAllowed: Promise<boolean> | undefined;

  private start(): Promise<void> {
    // The assignment happens before anything is awaited, so two early calls cannot both restore
    // and attach the listeners twice.
    this.ready ??= this.restore();
    return this.ready;
  }

  private async restore(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await preferences.get(TASKS_KEY);
    } catch {
      stored = undefined;
    }
    for (const { task, request } of decodeStoredTasks(stored)) {
      // Only finished tasks are looked up on disk; for the others `restoredStatus` does not depend
      // on the file.
      const kept = task.status === DownloadTaskStatus.complete ? await this.fileExists(task) : false;
      task.status = restoredStatus(task.status, kept);
      // Entries are set directly, without `add`, to avoid one write per task. The headers start
      // empty because they are never stored.
      this.book.entries.set(task.taskId, {
        task,
        request: { ...request, headers: {} },
        extra: extraFor(task.taskId),
      });
    }
    // One write after the loop records the statuses that the restore changed, such as running to
    // failed.
    this.book.save();
    try {
      await Filesystem.addListener('progress', (status) => this.onProgress(status));
    } catch (error) {
      console.debug('download progress unavailable', error);
    }
    try {
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
        this.onNotificationTap(action),
      );
    } catch (error) {
      console.debug('download notifications unavailable', error);
    }
  }

  async loadTasks(): Promise<DownloadTask[]> {
    await this.start();
    return this.book.list();
  }

  /**
   * Does not wait for the restore, so a callback can be in place before any task is touched. A
   * later one replaces it.
   */
  registerCallback(callback: DownloadCallback): void {
    this.book.setCallback(callback);
  }

  async localPath(): Promise<string> {
    return '';
  }

  async ensureFolder(path: string): Promise<void> {
    const folder = containedFolder(path);
    // Stops for a refused path (undefined) and also for one with no parts left, where there is no
    // folder to create.
    if (!folder) return;
    try {
      // A rejected `stat` is taken as the sign that the folder is missing, and `mkdir` then
      // creates its parents too.
      await Filesystem.stat({ path: folder, directory: STORAGE });
    } catch {
      await Filesystem.mkdir({ path: folder, directory: STORAGE, recursive: true });
    }
  }

  async enqueue(request: EnqueueRequest): Promise<string | undefined> {
    await this.start();
    const url = checkDownloadUrl(request.url);
    const folder = containedFolder(request.savedDir);
    // Compared with undefined, not tested for falsiness: a path without parts is accepted and
    // means the top of the storage.
    if (!url || folder === undefined) {
      console.debug('download refused: the address is not https or the folder is outside the app');
      return undefined;
    }
    // The cleaned folder replaces the given one, so "/a//b/" and "a/b" count as the same folder
    // when `freeName` compares tasks.
    const entry = await this.newEntry({ ...request, savedDir: folder }, url);
    // Not awaited: the caller gets the id at once and learns the outcome through the callback.
    // `run` turns a failed transfer into a status itself.
    void this.run(entry, url);
    return entry.task.taskId;
  }

  async pause(taskId: string): Promise<void> {
    await this.start();
    const entry = this.book.get(taskId);
    if (!entry) return;
    if (entry.task.status !== DownloadTaskStatus.running && entry.task.status !== DownloadTaskStatus.enqueued)
      return;
    // Without this flag `run` would later mark the paused task as complete when its transfer ends.
    entry.extra.abandoned = true;
    entry.extra.watch?.stop();
    this.book.update(entry, DownloadTaskStatus.paused, entry.task.progress);
    await this.notify(entry, 'Download paused', false);
  }

  async resume(taskId: string, options: ResumeOptions = {}): Promise<string | undefined> {
    await this.start();
    const entry = this.book.get(taskId);
    if (!entry || entry.task.status !== DownloadTaskStatus.paused) return undefined;
    return this.restart(entry, options);
  }

  async retry(taskId: string, options: ResumeOptions = {}): Promise<string | undefined> {
    await this.start();
    const entry = this.book.get(taskId);
    if (!entry) return undefined;
    if (entry.task.status !== DownloadTaskStatus.failed && entry.task.status !== DownloadTaskStatus.canceled)
      return undefined;
    return this.restart(entry, options);
  }

  async open(taskId: string): Promise<boolean> {
    await this.start();
    const entry = this.book.get(taskId);
    // The status is tested as well as the name, because a task has its file name from the start,
    // long before the file is whole.
    if (!entry || entry.task.status !== DownloadTaskStatus.complete || !entry.task.filename) return false;
    try {
      // The book keeps paths relative to the storage directory, while the viewer needs the full
      // address of the file.
      const { uri } = await Filesystem.getUri({
        path: joinPath(entry.task.savedDir, entry.task.filename),
        directory: STORAGE,
      });
      await FileOpener.open({
        filePath: uri,
        contentType: entry.task.mimeType ?? effectiveMimeType(entry.task.filename, undefined),
        openWithDefault: true,
      });
      return true;
    } catch (error) {
      console.debug('no viewer opened the file', error);
      return false;
    }
  }

  private async restart(entry: Entry, options: ResumeOptions): Promise<string | undefined> {
    // Checked before anything is removed, so a refused address leaves the old task in the list.
    const url = checkDownloadUrl(entry.request.url);
    if (!url) return undefined;
    // Headers given now win over the remembered ones. After an app restart the remembered ones are
    // empty, so a download that needs credentials must be given them here.
    const request: EnqueueRequest = {
      ...entry.request,
      headers: options.headers ?? entry.request.headers,
      requiresStorageNotLow: options.requiresStorageNotLow ?? entry.request.requiresStorageNotLow,
    };
    // The new task gets its own notification number, so the old notification would otherwise stay
    // on screen with an id the book no longer knows.
    await this.clearNotification(entry);
    this.book.remove(entry.task.taskId);
    const next = await this.newEntry(request, url);
    void this.run(next, url);
    return next.task.taskId;
  }

  private async newEntry(request: EnqueueRequest, url: URL): Promise<Entry> {
    const wanted = safeFileName(request.fileName ?? fileNameFromUrl(url));
    const filename = await this.freeName(request.savedDir, wanted);
    const taskId = newTaskId();
    const task: DownloadTask = {
      taskId,
      status: DownloadTaskStatus.enqueued,
      url: request.url,
      filename,
      savedDir: request.savedDir,
      progress: 0,
      mimeType: effectiveMimeType(filename, undefined),
    };
    // The headers are copied, so later changes to the caller's object do not reach this task.
    const entry: Entry = {
      task,
      request: { ...request, headers: { ...request.headers } },
      extra: extraFor(taskId),
    };
    this.book.add(entry);
    // `add` saves but does not call back, hence the separate report. The callback hears of this id
    // before the caller of `enqueue` receives it.
    this.book.report(taskId, task.status, 0);
    return entry;
  }

  /** A name not used by a file in the folder nor by another task saving into it. */
  private async freeName(folder: string, wanted: string): Promise<string> {
    // Joins names on disk with names promised to other tasks. With "a.pdf" on disk and "a (1).pdf"
    // held by a running task, a wanted "a.pdf" becomes "a (2).pdf".
    const taken = new Set<string>();
    try {
      const { files } = await Filesystem.readdir({ path: folder, directory: STORAGE });
      for (const file of files) taken.add(file.name);
    } catch {
      // The folder does not exist yet: nothing is taken.
    }
    // A task may hold a name before its file exists, so the listing alone is not enough. Failed
    // tasks no longer reserve theirs.
    for (const other of this.book.entries.values()) {
      if (
        other.task.savedDir === folder &&
        other.task.filename &&
        other.task.status !== DownloadTaskStatus.failed
      ) {
        taken.add(other.task.filename);
      }
    }
    return uniqueFileName(wanted, (candidate) => taken.has(candidate));
  }

  private async run(entry: Entry, url: URL): Promise<void> {
    const { task } = entry;
    const path = joinPath(task.savedDir, task.filename ?? 'download');
    // Credentials are dropped here for foreign origins, so the redirect rule below looks at what
    // is really sent, not at what was asked for.
    const headers = headersForUrl(url, entry.request.headers);
    this.book.update(entry, DownloadTaskStatus.running, 0);
    // The transfer cannot be stopped: a stalled one is given up and its late result thrown away.
    entry.extra.watch = new StallWatch(() => {
      // A paused task is already given up.
      if (entry.extra.abandoned) return;
      // Set before the failure is reported, so that a result arriving later is discarded instead
      // of overwriting it.
      entry.extra.abandoned = true;
      console.debug('download made no progress', task.taskId);
      this.book.update(entry, DownloadTaskStatus.failed, task.progress);
      void this.notify(entry, 'Download failed', false);
    });
    await this.notify(entry, 'Downloading… 0%', true);
    try {
      await Filesystem.downloadFile({
        url: url.href,
        path,
        directory: STORAGE,
        headers,
        progress: true,
        recursive: true,
        // A redirect would carry the credential headers to wherever it points.
        disableRedirects: hasCredentialHeaders(headers),
      });
      // Stopped as soon as the transfer ends, so the watch cannot fail the task during the checks
      // that follow.
      entry.extra.watch?.stop();
      if (entry.extra.abandoned) {
        // The status is left alone: the pause or the stall has already reported it.
        await Filesystem.deleteFile({ path, directory: STORAGE }).catch(() => undefined);
        return;
      }
      // A refused redirect leaves an empty file behind; so does an empty answer. Neither is the file.
      const { size } = await Filesystem.stat({ path, directory: STORAGE });
      // Thrown into the `catch` below, which deletes the empty file and marks the task failed.
      if (size === 0) throw new Error('empty answer');
      this.book.update(entry, DownloadTaskStatus.complete, 100);
      await this.notify(entry, 'Download complete', false);
    } catch (error) {
      entry.extra.watch?.stop();
      // An error after a pause or a stall changes nothing, since the task already has its final
      // word.
      if (entry.extra.abandoned) return;
      console.debug('download failed', task.taskId, error instanceof Error ? error.message : 'error');
      await Filesystem.deleteFile({ path, directory: STORAGE }).catch(() => undefined);
      this.book.update(entry, DownloadTaskStatus.failed, task.progress);
      await this.notify(entry, 'Download failed', false);
    }
  }

  private onProgress(status: ProgressStatus): void {
    for (const entry of this.book.entries.values()) {
      if (entry.task.status !== DownloadTaskStatus.running || entry.extra.abandoned) continue;
      // Events name an address, not a task. The stored link may be relative, so it is resolved
      // again to compare it in the form the transfer was given.
      const url = checkDownloadUrl(entry.request.url);
      if (!url || url.href !== status.url) continue;
      // Comes before the percent test: with an unknown total the percent stays 0, yet arriving
      // bytes must still restart the stall timer.
      entry.extra.watch?.progress();
      // 100 is only reported once the file is in place.
      const percent = Math.min(99, progressPercent(status.bytes, status.contentLength));
      // Skips the save and the callback for events within the same whole percent.
      if (percent === entry.task.progress) continue;
      this.book.update(entry, DownloadTaskStatus.running, percent);
      // Limits notification updates to steps of ten: after 0% was shown, 9 is passed over and 10
      // is posted.
      if (percent - entry.extra.notifiedPercent >= 10)
        void this.notify(entry, `Downloading… ${percent}%`, true);
    }
  }

  private onNotificationTap(action: ActionPerformed): void {
    const extra: unknown = action.notification.extra;
    // The payload comes back untyped, so the task id that `notify` put in is checked before use.
    if (typeof extra !== 'object' || extra === null || !('taskId' in extra)) return;
    const { taskId } = extra;
    if (typeof taskId !== 'string') return;
    const entry = this.book.get(taskId);
    if (!entry || !entry.request.openFileFromNotification) return;
    // `open` checks the status itself, so tapping the notification of an unfinished download opens
    // nothing.
    void this.open(taskId);
  }

  private async canNotify(): Promise<boolean> {
    // The promise is kept, so simultaneous notifications share one permission prompt. A refusal is
    // also remembered for the life of this object.
    this.notificationsAllowed ??= (async () => {
      try {
        let { display } = await LocalNotifications.checkPermissions();
        if (display === 'prompt' || display === 'prompt-with-rationale') {
          ({ display } = await LocalNotifications.requestPermissions());
        }
        if (display !== 'granted') return false;
        await LocalNotifications.createChannel({
          id: CHANNEL_ID,
          name: 'Downloads',
          description: 'Attachment downloads',
          importance: 2,
          visibility: 1,
        }).catch(() => undefined);
        return true;
      } catch {
        return false;
      }
    })();
    return this.notificationsAllowed;
  }

  private async notify(entry: Entry, body: string, ongoing: boolean): Promise<void> {
    // The task's own wish is tested first, so the user is not asked for permission by downloads
    // that show nothing.
    if (!entry.request.showNotification || !(await this.canNotify())) return;
    if (ongoing) entry.extra.notifiedPercent = entry.task.progress;
    try {
      // Reusing the task's number replaces its earlier notification instead of adding another.
      await LocalNotifications.schedule({
        notifications: [
          {
            id: entry.extra.notificationId,
            title: entry.task.filename ?? 'Download',
            body,
            channelId: CHANNEL_ID,
            ongoing,
            autoCancel: !ongoing,
            silent: true,
            extra: { taskId: entry.task.taskId },
          },
        ],
      });
    } catch (error) {
      // Must not be rethrown: `run` awaits this inside its `try`, and an error after completion
      // would delete the finished file.
      console.debug('download notification failed', error);
    }
  }

  private async clearNotification(entry: Entry): Promise<void> {
    try {
      await LocalNotifications.cancel({ notifications: [{ id: entry.extra.notificationId }] });
    } catch {
      // Nothing to clear.
    }
  }

  private async fileExists(task: DownloadTask): Promise<boolean> {
    if (!task.filename) return false;
    try {
      await Filesystem.stat({ path: joinPath(task.savedDir, task.filename), directory: STORAGE });
      return true;
    } catch {
      return false;
    }
  }
}
