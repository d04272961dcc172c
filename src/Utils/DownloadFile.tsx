import { Capacitor } from '@capacitor/core';
import { IonIcon, IonSpinner } from '@ionic/react';
import { downloadOutline, openOutline, pause, play, refresh } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { overlays, type OverlayHandle } from '../core/navigation/overlays';
import { showToastMsg } from '../core/notices';
import {
  checkDownloadUrl,
  downloader as appDownloader,
  DownloadTaskStatus,
  isDownloadTaskStatus,
  isViewableType,
  type Downloader,
} from '../platform/downloader';
import { effectiveMimeType, joinPath } from '../platform/downloader/rules';
import { fileRequestHeaders } from '../platform/fileAuth';
import {
  lookupPortByName,
  ReceivePort,
  registerPortWithName,
  removePortNameMapping,
} from '../platform/portRegistry';
import { DialogCard } from './OverlayHost';

/** The port the downloader's reports reach the open dialog through. */
export const DOWNLOADER_PORT_NAME = 'downloader_send_port';
export const DOWNLOAD_DIALOG_TITLE = 'Download Attachment';
export const OPEN_FAILED_MESSAGE = "Couldn't open the File, Incompatibility issue";
export const INSECURE_LINK_MESSAGE = "This file's link is not secure (https), so it was not downloaded";
export const PERMISSION_REQUIRED_MESSAGE = 'Storage Permission is required to continue';
/** The document picture of the attachment box. */
export const PDF_IMAGE = 'assets/imgs/pdf.png';

const MATERIAL_BLUE = '#2196F3';
const MATERIAL_RED = '#F44336';
const MATERIAL_GREEN = '#4CAF50';
const MATERIAL_BLUE_GREY = '#607D8B';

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

interface TaskInfo {
  readonly name: string;
  readonly link: string;
  taskId: string | undefined;
  status: DownloadTaskStatus;
}

interface ItemHolder {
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
async function defaultPermissionCheck(platform: string): Promise<boolean> {
  if (platform !== 'android') return true;
  return true;
}

export interface DownloadFileProps {
  /** The attachment's display name. */
  name: string;
  /** The file's address (relative ones are taken from the API's server). */
  link: string;
  /** The platform the app runs on; the running one by default. */
  platform?: string;
  /** The downloader to drive; the app's by default (tests hand in a fake). */
  downloader?: Downloader;
  /** The storage permission check; the platform's by default. */
  checkPermission?: () => Promise<boolean>;
  /** The credentials a download of `url` carries; the session's by default. */
  fileHeaders?: (url: URL) => Promise<Record<string, string>>;
}

const buttonBase: CSSProperties = {
  display: 'inline-flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 88,
  minHeight: 36,
  padding: '4px 8px',
  border: 'none',
  borderRadius: 9999,
  background: 'transparent',
  font: 'inherit',
  cursor: 'pointer',
};

function CircleButton({
  label,
  icon,
  color,
  text,
  minSize,
  onPress,
}: {
  label: string;
  icon: string;
  color?: string;
  text?: string;
  minSize?: number;
  onPress: () => void;
}): ReactElement {
  const style: CSSProperties =
    minSize === undefined ? buttonBase : { ...buttonBase, minWidth: minSize, minHeight: minSize, padding: 4 };
  return (
    <button
      type="button"
      aria-label={label}
      style={style}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 24, color }} />
      {text !== undefined && <span>{text}</span>}
    </button>
  );
}

/** The dialog through which one attachment is downloaded and opened. */
export function DownloadFile({
  name,
  link,
  platform,
  downloader = appDownloader,
  checkPermission,
  fileHeaders,
}: DownloadFileProps): ReactElement {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useRef({
    documents: [{ name, link }],
    tasks: [] as TaskInfo[],
    items: [] as ItemHolder[],
    reported: { name: '', link: '', taskId: undefined, status: DownloadTaskStatus.notDownloaded } as TaskInfo,
    loading: true,
    permissionReady: false,
    downloadFolder: '',
    mounted: false,
  });
  const runningPlatform = platform ?? Capacitor.getPlatform();
  const permissionCheck = useCallback(
    () => (checkPermission ? checkPermission() : defaultPermissionCheck(runningPlatform)),
    [checkPermission, runningPlatform],
  );

  useEffect(() => {
    const s = state.current;
    // Per mount: a preparation or report of an earlier mount must not touch this one.
    let alive = true;
    s.mounted = true;
    s.loading = true;
    s.permissionReady = false;

    const openIfViewable = async (taskId: string) => {
      // Only PDFs and images open by themselves; anything else waits for a tap on "Open".
      const task = (await downloader.loadTasks()).find((t) => t.taskId === taskId);
      if (!task || !alive) return;
      if (!isViewableType(task.mimeType ?? effectiveMimeType(task.filename, undefined))) return;
      const opened = await downloader.open(taskId);
      if (!opened) console.debug('the finished file did not open by itself');
    };

    const port = new ReceivePort();
    bindBackgroundIsolate(port);
    port.listen((message) => {
      console.debug('download report', message);
      const report = readReport(message);
      if (!report || !alive) return;
      const row = s.tasks.find((t) => t.taskId !== undefined && t.taskId === report.taskId);
      if (!row) return;
      s.reported = row;
      if (report.status === DownloadTaskStatus.complete && report.progress === 100) {
        row.status = DownloadTaskStatus.complete;
        rebuild();
        openIfViewable(report.taskId).catch((error: unknown) =>
          console.debug('opening the finished file failed', error),
        );
      }
    });
    downloader.registerCallback(downloadCallback);

    const prepare = async () => {
      const known = await downloader.loadTasks();
      if (!alive) return;
      s.tasks = s.documents.map((d) => ({
        name: d.name,
        link: d.link,
        taskId: undefined,
        status: DownloadTaskStatus.notDownloaded,
      }));
      s.items = [
        { name: DOWNLOAD_DIALOG_TITLE, task: undefined },
        ...s.tasks.map((t) => ({ name: t.name, task: t })),
      ];
      for (const task of known) {
        for (const row of s.tasks) {
          if (resolvedLink(row.link) === task.url) {
            row.taskId = task.taskId;
            row.status = task.status;
          }
        }
      }
      const granted = await permissionCheck();
      if (!alive) return;
      s.permissionReady = granted;
      const base = await downloader.localPath();
      if (!alive) return;
      s.downloadFolder = joinPath(base, 'Download');
      downloader
        .ensureFolder(s.downloadFolder)
        .catch((error: unknown) => console.debug('download folder not made', error));
      s.loading = false;
      rebuild();
    };
    // A failed preparation leaves the loading view up; the user closes the dialog.
    prepare().catch((error: unknown) => console.debug('download dialog preparation failed', error));

    return () => {
      alive = false;
      s.mounted = false;
      // A newer dialog may own the name by now; only give up our own mapping.
      if (lookupPortByName(DOWNLOADER_PORT_NAME) === port.sendPort) unbindBackgroundIsolate();
      port.close();
    };
  }, [downloader, permissionCheck]);

  const s = state.current;

  // The download key and the session's token, to the API's own origin only.
  const headersFor = (url: URL) => (fileHeaders ?? fileRequestHeaders)(url);

  const requestDownload = async (row: TaskInfo) => {
    const url = checkDownloadUrl(row.link);
    if (!url) {
      await showToastMsg(INSECURE_LINK_MESSAGE, true);
      return;
    }
    const taskId = await downloader.enqueue({
      url: url.href,
      headers: await headersFor(url),
      savedDir: s.downloadFolder,
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      // Files stay in the app's own storage.
      saveInPublicStorage: false,
    });
    row.taskId = taskId;
  };

  const pauseDownload = async (row: TaskInfo) => {
    if (row.taskId !== undefined) await downloader.pause(row.taskId);
  };

  const restartOptions = async (row: TaskInfo) => {
    const url = checkDownloadUrl(row.link);
    return { requiresStorageNotLow: true, ...(url ? { headers: await headersFor(url) } : {}) };
  };

  const resumeDownload = async (row: TaskInfo) => {
    if (row.taskId === undefined) return;
    const next = await downloader.resume(row.taskId, await restartOptions(row));
    if (next !== undefined) row.taskId = next;
  };

  const retryDownload = async (row: TaskInfo) => {
    if (row.taskId === undefined) return;
    const next = await downloader.retry(row.taskId, await restartOptions(row));
    if (next !== undefined) row.taskId = next;
  };

  const openDownloadedFile = async (row: TaskInfo): Promise<boolean> => {
    if (row.taskId === undefined) return false;
    try {
      return await downloader.open(row.taskId);
    } catch {
      return false;
    }
  };

  const openWithNotice = async (row: TaskInfo) => {
    if (!(await openDownloadedFile(row))) await showToastMsg(OPEN_FAILED_MESSAGE, true);
  };

  const act = (action: () => Promise<unknown>) => () => {
    action().catch((error: unknown) => console.debug('download action failed', error));
  };

  const buildActionForTask = (row: TaskInfo): ReactNode => {
    switch (row.status) {
      case DownloadTaskStatus.notDownloaded:
        return (
          <CircleButton
            label="Download"
            icon={downloadOutline}
            text="Download"
            onPress={act(() => requestDownload(row))}
          />
        );
      case DownloadTaskStatus.running:
        return (
          <CircleButton
            label="Pause"
            icon={pause}
            color={MATERIAL_RED}
            onPress={act(() => pauseDownload(row))}
          />
        );
      case DownloadTaskStatus.paused:
        return (
          <CircleButton
            label="Resume"
            icon={play}
            color={MATERIAL_GREEN}
            onPress={act(() => resumeDownload(row))}
          />
        );
      case DownloadTaskStatus.complete:
        return (
          <div style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'flex-end' }}>
            <CircleButton
              label="Open"
              icon={openOutline}
              color={MATERIAL_GREEN}
              text="Open"
              onPress={act(() => openWithNotice(row))}
            />
            <CircleButton
              label="Download"
              icon={downloadOutline}
              text="Download"
              onPress={act(() => requestDownload(row))}
            />
          </div>
        );
      case DownloadTaskStatus.canceled:
        return <span style={{ color: MATERIAL_RED }}>Canceled</span>;
      case DownloadTaskStatus.failed:
        return (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
            <span style={{ color: MATERIAL_RED }}>Failed</span>
            <CircleButton
              label="Retry"
              icon={refresh}
              color={MATERIAL_GREEN}
              minSize={32}
              onPress={act(() => retryDownload(row))}
            />
          </div>
        );
      case DownloadTaskStatus.enqueued:
        return null;
    }
  };

  const retryPermission = act(async () => {
    const granted = await permissionCheck();
    if (!s.mounted) return;
    s.permissionReady = granted;
    rebuild();
  });

  let content: ReactNode;
  if (s.loading) {
    content = (
      <div
        role="progressbar"
        aria-label="Loading"
        style={{ height: 150, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <IonSpinner name="circular" />
      </div>
    );
  } else if (s.permissionReady) {
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', padding: '16px 0' }}>
        {s.items.map((item, index) =>
          item.task === undefined ? (
            <div
              key={`title-${index}`}
              style={{
                color: MATERIAL_BLUE,
                fontSize: 18,
                fontWeight: 700,
                padding: '0 16px',
                textAlign: 'center',
              }}
            >
              {item.name}
            </div>
          ) : (
            <TaskLine
              key={`task-${index}`}
              item={item}
              task={item.task}
              onTap={act(async () => {
                const row = item.task;
                if (row && row.status === DownloadTaskStatus.complete) await openWithNotice(row);
              })}
            >
              {buildActionForTask(item.task)}
            </TaskLine>
          ),
        )}
      </div>
    );
  } else {
    content = (
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        <p style={{ color: MATERIAL_BLUE_GREY, fontSize: 18, textAlign: 'center', margin: 16 }}>
          {PERMISSION_REQUIRED_MESSAGE}
        </p>
        <div style={{ height: 32 }} />
        <button
          type="button"
          onClick={retryPermission}
          style={{ ...buttonBase, color: MATERIAL_BLUE, fontSize: 20, fontWeight: 700, borderRadius: 4 }}
        >
          Retry
        </button>
      </div>
    );
  }

  return (
    <DialogCard
      aria-label={DOWNLOAD_DIALOG_TITLE}
      aria-busy={s.loading}
      style={{
        boxShadow:
          '0 5px 5px -3px rgba(0,0,0,.2), 0 8px 10px 1px rgba(0,0,0,.14), 0 3px 14px 2px rgba(0,0,0,.12)',
      }}
    >
      {content}
    </DialogCard>
  );
}

function TaskLine({
  item,
  task,
  onTap,
  children,
}: {
  item: ItemHolder;
  task: TaskInfo;
  onTap: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <div
      data-status={task.status}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '8px 16px 0',
        minWidth: 0,
      }}
    >
      <div
        title={item.name}
        style={{ maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {item.name}
      </div>
      <div
        style={{
          height: 88,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          maxWidth: '100%',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Opens the download dialog over the current screen; a tap outside or Back closes it. */
export function openDownloadFile({ name, link }: { name: string; link: string }): OverlayHandle {
  return overlays.open(() => <DownloadFile name={name} link={link} />, { dismissible: true });
}

/** The text after the path's last "/". */
function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The document box that shows an attachment: the document picture and the file's base name. A tap
 * opens the download dialog for it, except for local files and an empty path.
 */
export function buildPdfPickedBox(
  path: string | undefined,
  { isLocalFile = false }: { isLocalFile?: boolean } = {},
): ReactElement {
  const name = baseName(path ?? '');
  const tappable = !isLocalFile && path !== undefined && path !== '';
  const onTap = () => {
    if (tappable) openDownloadFile({ name, link: path });
  };
  return (
    <div
      className="pv-pdf-box"
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-label={tappable ? `${DOWNLOAD_DIALOG_TITLE}: ${name}` : undefined}
      onClick={onTap}
      onKeyDown={(event) => {
        if (tappable && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          onTap();
        }
      }}
      style={{
        backgroundColor: '#F5F5F5',
        border: '1px solid #9E9E9E',
        borderRadius: 8,
        display: 'flex',
        justifyContent: 'center',
        cursor: tappable ? 'pointer' : 'default',
      }}
    >
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', margin: 16, minWidth: 0 }}
      >
        <img src={PDF_IMAGE} alt="" style={{ height: 80 }} />
        <div style={{ height: 16 }} />
        <div
          style={{
            fontSize: 18,
            fontWeight: 700,
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {`${name} `}
        </div>
      </div>
    </div>
  );
}
