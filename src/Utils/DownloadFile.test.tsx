// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiBase } from '../core/config';
import { overlays } from '../core/navigation/overlays';
import { noticeBoard } from '../core/notices';
import {
  DownloadTaskStatus,
  type DownloadTask,
  type Downloader,
  type EnqueueRequest,
} from '../platform/downloader';
import {
  lookupPortByName,
  ReceivePort,
  registerPortWithName,
  removePortNameMapping,
} from '../platform/portRegistry';
import {
  DOWNLOADER_PORT_NAME,
  DownloadFile,
  type DownloadFileProps,
  INSECURE_LINK_MESSAGE,
  OPEN_FAILED_MESSAGE,
  PERMISSION_REQUIRED_MESSAGE,
  buildPdfPickedBox,
  downloadCallback,
} from './DownloadFile';

/**
 * On the same host as the API base set in beforeEach, which is why downloads of it are expected to
 * carry credentials.
 */
const FILE = 'https://hr.example.com/api/v1/files/leave.pdf';

// The signed-in session's token, as the secure store holds it.
vi.mock('../core/http/session', () => ({ readToken: async () => 'Bearer s3ssion' }));

/** A downloader that records what it is asked and answers from a fixed task list. */
class FakeDownloader implements Downloader {
  /**
   * What loadTasks reports. Tests fill it before rendering to give the link a past, or later to
   * describe a download that has since finished.
   */
  tasks: DownloadTask[] = [];
  enqueued: EnqueueRequest[] = [];
  /**
   * Read when open is called, so a test may change it after the fake has been built.
   */
  openAnswer = true;
  nextId = 'new-task';
  readonly open = vi.fn(async (_taskId: string) => this.openAnswer);
  readonly pause = vi.fn(async (_taskId: string) => undefined);
  /**
   * The ids returned here and by retry differ from the default "task-1", so a test can tell
   * whether the row has moved on to the new task.
   */
  readonly resume = vi.fn(async (_taskId: string) => 'resumed-task');
  readonly retry = vi.fn(async (_taskId: string) => 'retried-task');
  readonly registerCallback = vi.fn();
  async loadTasks() {
    // Hands out copies, so a change made to a returned task does not reach the fake's own list.
    return this.tasks.map((t) => ({ ...t }));
  }
  async enqueue(request: EnqueueRequest) {
    this.enqueued.push(request);
    return this.nextId;
  }
  async localPath() {
    // The expected savedDir "root/Download" is built on this value.
    return 'root';
  }
  async ensureFolder() {}
  /**
   * Appends a task and returns the fake, so calls can be chained. The order of the calls matters,
   * because for one link the last task added is the one shown.
   */
  known(status: DownloadTaskStatus, taskId = 'task-1', filename = 'leave.pdf', url = FILE): this {
    this.tasks.push({ taskId, status, url, filename, savedDir: 'root/Download', progress: 0 });
    return this;
  }
}

/**
 * Renders the dialog and returns once the loading view has gone, whether the list or the
 * permission view took its place. A test whose preparation never finishes can't use it, since the
 * wait would time out.
 */
async function show(
  downloader: FakeDownloader,
  props: { link?: string; checkPermission?: () => Promise<boolean> } = {},
) {
  const view = render(
    <DownloadFile
      name="Leave form"
      link={props.link ?? FILE}
      platform="ios"
      downloader={downloader}
      checkPermission={props.checkPermission}
    />,
  );
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return view;
}

/**
 * The accessible names in document order, which is how the tests read a row's state. A button
 * without an aria-label, such as the permission view's Retry, would appear as null.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));
const lastNotice = () => noticeBoard.posted.at(-1);

/** The worker side: the downloader's callback posting over the named port. */
async function report(taskId: string, status: DownloadTaskStatus, progress: number) {
  // The zero timeout inside act lets a message that arrives asynchronously reach the row, and
  // React render it, before the caller looks at the screen.
  await act(async () => {
    downloadCallback(taskId, status, progress);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  setApiBase('https://hr.example.com/api/v1');
  // The notice board is shared by the whole module, so notices from an earlier test would spoil
  // the counts and lastNotice.
  noticeBoard.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes first, so the dialog's own teardown runs while the overlays, the port name
  // and the API base are still in place. The lines after it reset shared state that would
  // otherwise leak into the next test.
  cleanup();
  overlays.closeAll();
  removePortNameMapping(DOWNLOADER_PORT_NAME);
  setApiBase(undefined);
});

describe('DownloadFile', () => {
  it('shows the title and the attachment name once prepared', async () => {
    await show(new FakeDownloader());
    expect(screen.getByText('Download Attachment')).toBeTruthy();
    expect(screen.getByText('Leave form')).toBeTruthy();
  });

  // Each row gives the last known status, the expected button names in order, and the plain texts
  // shown beside them. "Enqueued" expects neither a button nor a text.
  it.each([
    ['never downloaded', undefined, ['Download'], []],
    ['running', DownloadTaskStatus.running, ['Pause'], []],
    ['paused', DownloadTaskStatus.paused, ['Resume'], []],
    ['complete', DownloadTaskStatus.complete, ['Open', 'Download'], []],
    ['canceled', DownloadTaskStatus.canceled, [], ['Canceled']],
    ['failed', DownloadTaskStatus.failed, ['Retry'], ['Failed']],
    ['enqueued', DownloadTaskStatus.enqueued, [], []],
  ])('a link last %s shows its control', async (_case, status, expectedButtons, texts) => {
    const downloader = new FakeDownloader();
    // With no status the task list stays empty, which stands for a link that was never downloaded.
    if (status !== undefined) downloader.known(status);
    await show(downloader);
    expect(buttons()).toEqual(expectedButtons);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  // The complete task is last in the list but has another url, so it doesn't count. Of the two
  // tasks for FILE the later one is paused, hence a lone Resume button that must pass on the id
  // "newer".
  it('takes the state of the last known task for the link, and ignores tasks of other links', async () => {
    const downloader = new FakeDownloader()
      .known(DownloadTaskStatus.failed, 'old')
      .known(DownloadTaskStatus.paused, 'newer')
      .known(DownloadTaskStatus.complete, 'other', 'x.pdf', 'https://hr.example.com/api/v1/files/x.pdf');
    await show(downloader);
    expect(buttons()).toEqual(['Resume']);
    fireEvent.click(screen.getByRole('button', { name: 'Resume' }));
    await waitFor(() => expect(downloader.resume).toHaveBeenCalled());
    expect(downloader.resume.mock.calls[0]).toEqual([
      'newer',
      {
        requiresStorageNotLow: true,
        headers: { auth: 'pravenna_download_key', Authorization: 'Bearer s3ssion' },
      },
    ]);
  });

  it('queues the link with the download key and the token into the app folder, keeping the Download control', async () => {
    const downloader = new FakeDownloader();
    await show(downloader);
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(downloader.enqueued).toHaveLength(1));
    expect(downloader.enqueued[0]).toEqual({
      url: FILE,
      headers: { auth: 'pravenna_download_key', Authorization: 'Bearer s3ssion' },
      savedDir: 'root/Download',
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      saveInPublicStorage: false,
    });
    // Queuing alone doesn't change the row: the fake sends no progress report, so the control
    // stays as it was.
    expect(buttons()).toEqual(['Download']);
  });

  // The link's host is cdn.example.org while the API base is on hr.example.com. The request still
  // goes out, but with an empty headers object.
  it('does not send the download key or the token to another host', async () => {
    const downloader = new FakeDownloader();
    await show(downloader, { link: 'https://cdn.example.org/leave.pdf' });
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(downloader.enqueued).toHaveLength(1));
    expect(downloader.enqueued[0].headers).toEqual({});
  });

  it('refuses a link that is not https with a red notice', async () => {
    const downloader = new FakeDownloader();
    await show(downloader, { link: 'http://files.example.org/leave.pdf' });
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    // Waiting for the notice first gives the check below its meaning: by then the tap has been
    // handled, so an empty list means refused, not merely pending.
    await waitFor(() =>
      expect(lastNotice()).toMatchObject({ message: INSECURE_LINK_MESSAGE, isError: true }),
    );
    expect(downloader.enqueued).toEqual([]);
  });

  it.each([
    ['a PDF', 'leave.pdf', true],
    ['an image', 'scan.jpg', true],
    ['a document', 'leave.docx', false],
  ])(
    'the completion of %s switches the row to Open and Download (opens by itself: %s)',
    async (_case, filename, opens) => {
      const downloader = new FakeDownloader();
      await show(downloader);
      fireEvent.click(screen.getByRole('button', { name: 'Download' }));
      await waitFor(() => expect(downloader.enqueued).toHaveLength(1));
      // The link is leave.pdf in all three cases, so the name under test enters only through this
      // task record. It is added after the tap, because a complete task present from the start
      // would show Open at once.
      downloader.known(DownloadTaskStatus.complete, 'new-task', filename);

      await report('new-task', DownloadTaskStatus.running, 40);
      // Complete at 99 must not switch the row; only complete together with 100 does, as the next
      // report shows.
      await report('new-task', DownloadTaskStatus.complete, 99);
      expect(buttons()).toEqual(['Download']);

      await report('new-task', DownloadTaskStatus.complete, 100);
      expect(buttons()).toEqual(['Open', 'Download']);
      // For the document this expects zero calls and passes at once, so it proves nothing yet. The
      // pause below gives a late call time to happen before the absence is checked.
      await waitFor(() => expect(downloader.open).toHaveBeenCalledTimes(opens ? 1 : 0));
      if (!opens) {
        await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
        expect(downloader.open).not.toHaveBeenCalled();
      }
    },
  );

  it('ignores reports about tasks it does not show', async () => {
    const downloader = new FakeDownloader();
    await show(downloader);
    // The report is one that would finish a row if the id matched, so only the id can be the
    // reason for ignoring it.
    await report('someone-else', DownloadTaskStatus.complete, 100);
    expect(buttons()).toEqual(['Download']);
    expect(downloader.open).not.toHaveBeenCalled();
  });

  it('shows the red notice when the file cannot be opened, from Open or a tap on the line', async () => {
    const downloader = new FakeDownloader().known(DownloadTaskStatus.complete);
    downloader.openAnswer = false;
    await show(downloader);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await waitFor(() => expect(noticeBoard.posted).toHaveLength(1));
    // The name has no handler of its own; the click bubbles up to the line around it, which takes
    // the path of a tap on the row.
    fireEvent.click(screen.getByText('Leave form'));
    await waitFor(() => expect(noticeBoard.posted).toHaveLength(2));
    expect(noticeBoard.posted.map((n) => [n.message, n.isError])).toEqual([
      [OPEN_FAILED_MESSAGE, true],
      [OPEN_FAILED_MESSAGE, true],
    ]);
    expect(downloader.open).toHaveBeenCalledWith('task-1');
  });

  it.each([
    ['Pause', DownloadTaskStatus.running, 'pause'],
    ['Retry', DownloadTaskStatus.failed, 'retry'],
  ] as const)('%s asks the downloader about the row task', async (label, status, method) => {
    const downloader = new FakeDownloader().known(status);
    await show(downloader);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(downloader[method]).toHaveBeenCalled());
    // Compares the task id alone; the options that go with a call are checked in the Resume test
    // above.
    expect(downloader[method].mock.calls[0][0]).toBe('task-1');
  });

  it.each([
    ['Resume', DownloadTaskStatus.paused, 'resumed-task'],
    ['Retry', DownloadTaskStatus.failed, 'retried-task'],
  ] as const)('after %s the row follows the new task to its completion', async (label, status, newId) => {
    const downloader = new FakeDownloader().known(status);
    await show(downloader);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(downloader[label === 'Resume' ? 'resume' : 'retry']).toHaveBeenCalled());
    // A late completion of the old task must leave the row alone, so the button is still the one
    // just pressed. The same report under the new id then finishes the row, which proves that the
    // row swapped ids.
    await report('task-1', DownloadTaskStatus.complete, 100);
    expect(buttons()).toEqual([label]);
    await report(newId, DownloadTaskStatus.complete, 100);
    expect(buttons()).toEqual(['Open', 'Download']);
  });

  // The finished copy stays usable while the second one is queued, so Open must not vanish after
  // the tap.
  it('Download on a complete row queues a second copy and keeps Open and Download', async () => {
    const downloader = new FakeDownloader().known(DownloadTaskStatus.complete);
    await show(downloader);
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(downloader.enqueued).toHaveLength(1));
    expect(downloader.enqueued[0].url).toBe(FILE);
    expect(buttons()).toEqual(['Open', 'Download']);
  });

  it('stays in its loading view when the preparation fails', async () => {
    const downloader = new FakeDownloader();
    // Replaced on this one instance, so the preparation rejects at its request for the storage
    // path.
    downloader.localPath = async () => {
      throw new Error('no storage');
    };
    // Rendered directly because show waits for the progress bar to disappear, which never happens
    // here.
    render(<DownloadFile name="Leave form" link={FILE} platform="ios" downloader={downloader} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText('Download Attachment')).toBeNull();
    expect(buttons()).toEqual([]);
  });

  it('takes the port name over on opening and gives it up on closing', async () => {
    // Stands for a port left behind by an earlier dialog. Registering it first proves that opening
    // replaces an existing mapping instead of failing or keeping the old one.
    const stale = new ReceivePort();
    registerPortWithName(stale.sendPort, DOWNLOADER_PORT_NAME);
    const downloader = new FakeDownloader();
    const view = await show(downloader);
    const own = lookupPortByName(DOWNLOADER_PORT_NAME);
    expect(own).toBeDefined();
    expect(own).not.toBe(stale.sendPort);
    expect(downloader.registerCallback).toHaveBeenCalledWith(downloadCallback);

    view.unmount();
    expect(lookupPortByName(DOWNLOADER_PORT_NAME)).toBeUndefined();
    // The downloader may still call back after the dialog has closed; with no port under the name
    // the report has to be dropped quietly.
    expect(() => downloadCallback('new-task', DownloadTaskStatus.complete, 100)).not.toThrow();
  });

  it('shows the permission view when the check says no, and the list after a granted Retry', async () => {
    // Used up one per check: the first render gets false, Retry gets true, and any further check
    // would get false again.
    const answers = [false, true];
    await show(new FakeDownloader(), { checkPermission: async () => answers.shift() ?? false });
    expect(screen.getByText(PERMISSION_REQUIRED_MESSAGE)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByText('Download Attachment')).toBeTruthy());
    expect(buttons()).toEqual(['Download']);
  });
});

describe('buildPdfPickedBox', () => {
  it('opens the download dialog with the base name and the path', () => {
    const link = 'https://hr.example.com/api/v1/files/payslip-2024.pdf';
    render(buildPdfPickedBox(link));
    // The default normalizer trims text, which would hide the space after the name; the identity
    // function keeps it.
    expect(screen.getByText('payslip-2024.pdf ', { normalizer: (t) => t })).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(overlays.entries).toHaveLength(1);
    expect(overlays.entries[0].options.dismissible).toBe(true);
    // No overlay host is mounted, so the entry's render function is called by hand. It returns
    // only the element, whose type and props can be read without starting a real download dialog.
    const dialog = overlays.entries[0].render(() => undefined) as ReactElement<DownloadFileProps>;
    expect(dialog.type).toBe(DownloadFile);
    expect(dialog.props).toMatchObject({ name: 'payslip-2024.pdf', link });
  });

  it.each([
    ['an empty path', '', {}],
    ['no path', undefined, {}],
    ['a local file', '/data/picked/leave.pdf', { isLocalFile: true }],
  ])('does nothing for %s', (_case, path, options) => {
    const { container } = render(buildPdfPickedBox(path, options));
    expect(screen.queryByRole('button')).toBeNull();
    // Clicks the box itself although it has no button role, which shows that the handler refuses
    // too and not just the markup.
    fireEvent.click(container.firstElementChild!);
    expect(overlays.entries).toHaveLength(0);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/pdf.png');
  });

  it('shows only the picture and a single space for an empty path', () => {
    const { container } = render(buildPdfPickedBox(''));
    const box = container.firstElementChild!;
    // The empty path leaves an empty base name, so only the space that follows the name remains.
    expect(box.textContent).toBe(' ');
  });
});
