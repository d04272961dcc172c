/*
 * Runs the download controller against a fake downloader and feeds it status reports through
 * `downloadCallback`, the function that carries them to an open controller. Each test goes through
 * `opened`, which starts the controller, waits for its rows and returns the first one. The port
 * name and the API base outlive a single test, so they are set and cleared around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiBase } from '../core/config';
import {
  DownloadTaskStatus,
  type DownloadTask,
  type Downloader,
  type EnqueueRequest,
} from '../platform/downloader';
import { ar } from '../l10n/ar';
import { removePortNameMapping } from '../platform/portRegistry';
import {
  DOWNLOADER_PORT_NAME,
  DownloadFileController,
  INSECURE_LINK_MESSAGE,
  downloadCallback,
} from './downloadFileController';

const FILE = 'https://hr.example.com/api/v1/files/leave.pdf';

class FakeDownloader implements Downloader {
  /**
   * What `loadTasks` reports. Enqueuing does not add to it, so a test that wants a record of a
   * queued task adds it with `known`.
   */
  tasks: DownloadTask[] = [];
  enqueued: EnqueueRequest[] = [];
  readonly open = vi.fn(async (_taskId: string) => true);
  readonly pause = vi.fn(async (_taskId: string) => undefined);
  readonly resume = vi.fn(async (_taskId: string) => 'resumed');
  readonly retry = vi.fn(async (_taskId: string) => 'retried');
  readonly registerCallback = vi.fn();
  async loadTasks() {
    // Copies, so that changes the controller makes to a task cannot reach the fake's own records.
    return this.tasks.map((t) => ({ ...t }));
  }
  async enqueue(request: EnqueueRequest) {
    this.enqueued.push(request);
    // A fixed id, which the tests then use in their reports to address the row that was just
    // queued.
    return 'queued';
  }
  async localPath() {
    return 'root';
  }
  async ensureFolder() {}
  /**
   * Appends a task and returns the fake, so calls can be chained; their order is the order
   * `loadTasks` gives.
   */
  known(taskId: string, status: DownloadTaskStatus, url = FILE, filename = 'leave.pdf'): this {
    this.tasks.push({ taskId, status, url, filename, savedDir: 'root/Download', progress: 0 });
    return this;
  }
}

/**
 * Lets one turn of the timer queue pass, so that pending promise callbacks have run before a test
 * checks that nothing changed.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

async function opened(downloader: FakeDownloader, link = FILE, l10n?: () => typeof ar) {
  const notices: string[] = [];
  const controller = new DownloadFileController({
    name: 'Leave form',
    link,
    platform: 'ios',
    downloader,
    // Fixed values, so a test can check that they reach the queued request unchanged.
    fileHeaders: async () => ({ auth: 'key', Authorization: 'Bearer t' }),
    notify: async (text) => void notices.push(text),
    l10n,
  });
  const stop = controller.start();
  // The rows are prepared asynchronously, so the first one is read only after loading has ended.
  await vi.waitFor(() => expect(controller.loading).toBe(false));
  const row = controller.tasks[0];
  return { controller, stop, notices, row };
}

beforeEach(() => {
  setApiBase('https://hr.example.com/api/v1');
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Removes the name a controller may still hold, since most tests never call `stop`.
  removePortNameMapping(DOWNLOADER_PORT_NAME);
  setApiBase(undefined);
  vi.restoreAllMocks();
});

describe('DownloadFileController', () => {
  it('prepares one row under the title, taking the last known task of its link', async () => {
    // Two tasks share the row's link and "newer" comes last, so it wins over "old"; "other" has a
    // different link and is passed over.
    const downloader = new FakeDownloader()
      .known('old', DownloadTaskStatus.failed)
      .known('other', DownloadTaskStatus.complete, 'https://hr.example.com/api/v1/files/x.pdf')
      .known('newer', DownloadTaskStatus.paused);
    const { controller, row } = await opened(downloader);
    // The list starts with a heading, so the download row is the second item although it is the
    // first task.
    expect(controller.items.map((i) => i.name)).toEqual(['Download Attachment', 'Leave form']);
    expect([row.taskId, row.status]).toEqual(['newer', DownloadTaskStatus.paused]);
    expect(controller.downloadFolder).toBe('root/Download');
  });

  it('turns its row to complete and opens the file at the report of 100 %, and only then', async () => {
    const downloader = new FakeDownloader();
    const { controller, row } = await opened(downloader);
    await controller.requestDownload(row);
    expect(downloader.enqueued[0].headers).toEqual({ auth: 'key', Authorization: 'Bearer t' });
    downloader.known('queued', DownloadTaskStatus.complete);
    // Neither report may touch the row: 60 is still running, and a complete status at 99 is not
    // yet the full 100.
    downloadCallback('queued', DownloadTaskStatus.running, 60);
    downloadCallback('queued', DownloadTaskStatus.complete, 99);
    await tick();
    // The row has not even moved to running, so a report of progress alone leaves its status as it
    // was.
    expect(row.status).toBe(DownloadTaskStatus.notDownloaded);
    downloadCallback('queued', DownloadTaskStatus.complete, 100);
    // Opening follows the report asynchronously, hence the wait.
    await vi.waitFor(() => expect(downloader.open).toHaveBeenCalledWith('queued'));
    expect(row.status).toBe(DownloadTaskStatus.complete);
  });

  it('shows a failed download as failed, with one notice in the language shown, and retries it under a new task', async () => {
    const downloader = new FakeDownloader();
    const { controller, row, notices } = await opened(downloader, FILE, () => ar);
    await controller.requestDownload(row);
    const seen = vi.fn();
    // Subscribed after the request, so only the changes caused by the reports are counted.
    controller.subscribe(seen);
    downloadCallback('queued', DownloadTaskStatus.failed, 40);
    // The same failure twice must count once: one notice and one call to the subscriber.
    downloadCallback('queued', DownloadTaskStatus.failed, 40);
    await tick();
    expect(row.status).toBe(DownloadTaskStatus.failed);
    expect(notices).toEqual([ar.downloadFailed]);
    expect(seen).toHaveBeenCalledTimes(1);
    // Retrying yields a new task id, which the row has to take over, as reports are matched to
    // rows by id.
    await controller.retryDownload(row);
    expect(row.taskId).toBe('retried');
  });

  it('ignores reports of other tasks and every report once closed', async () => {
    const downloader = new FakeDownloader().known('mine', DownloadTaskStatus.running);
    const { row, stop, notices } = await opened(downloader);
    // Even a full completion is ignored when its id is not the row's "mine".
    downloadCallback('someone-else', DownloadTaskStatus.complete, 100);
    await tick();
    expect(row.status).toBe(DownloadTaskStatus.running);
    stop();
    // This id does match the row, so only the earlier `stop` can account for the report having no
    // effect.
    downloadCallback('mine', DownloadTaskStatus.failed, 0);
    await tick();
    expect([row.status, notices]).toEqual([DownloadTaskStatus.running, []]);
  });

  it('queues nothing for a link that is not https, and says so', async () => {
    const downloader = new FakeDownloader();
    const { controller, row, notices } = await opened(downloader, 'http://files.example.org/leave.pdf');
    await controller.requestDownload(row);
    // An empty queue shows that the link was turned down before the downloader was asked.
    expect([downloader.enqueued, notices]).toEqual([[], [INSECURE_LINK_MESSAGE]]);
  });
});
