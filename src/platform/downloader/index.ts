import { Capacitor } from '@capacitor/core';
import { createBrowserDownloader } from './browser';
import { NativeDownloader } from './native';
import type { Downloader } from './types';

export {
  DownloadTaskStatus,
  isDownloadTaskStatus,
  type DownloadCallback,
  type DownloadTask,
  type Downloader,
  type EnqueueRequest,
  type ResumeOptions,
} from './types';
export { checkDownloadUrl, headersForUrl, isViewableType, safeFileName } from './rules';

let instance: Downloader | undefined;

function pick(): Downloader {
  instance ??= Capacitor.isNativePlatform() ? new NativeDownloader() : createBrowserDownloader();
  return instance;
}

/**
 * The app's background downloader: the device's on Android and iOS, fetch into memory in the web
 * build. Created on first use.
 */
export const downloader: Downloader = {
  loadTasks: () => pick().loadTasks(),
  enqueue: (request) => pick().enqueue(request),
  pause: (taskId) => pick().pause(taskId),
  resume: (taskId, options) => pick().resume(taskId, options),
  retry: (taskId, options) => pick().retry(taskId, options),
  open: (taskId) => pick().open(taskId),
  registerCallback: (callback) => pick().registerCallback(callback),
  localPath: () => pick().localPath(),
  ensureFolder: (path) => pick().ensureFolder(path),
};

/** Start-up: creates the downloader, so tasks of an earlier run are read and the test probe is up. */
export function initDownloader(): void {
  pick();
}
