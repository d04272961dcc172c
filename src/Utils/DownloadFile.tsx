/*
 * Shows one attachment in a dialog and turns taps into calls on a DownloadFileController, which
 * holds the rows, their status and the permission state. The dialog creates that controller once,
 * subscribes to its snapshot, starts it in an effect and picks the loading, list or permission
 * view from its flags at each render. In the list, actionFor maps a row's status to the controls
 * offered. The view changes nothing itself: a tap goes to the controller, and the result comes
 * back as a new snapshot. The attachment box is a separate entry that opens the same dialog as an
 * overlay.
 */
import { Capacitor } from '@capacitor/core';
import { IonIcon } from './shared/ionic/icon';
import { IonSpinner } from './shared/ionic/spinner';
import { downloadOutline, openOutline, pause, play, refresh } from 'ionicons/icons';
import {
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { overlays, type OverlayHandle } from '../core/navigation/overlays';
import { downloader as appDownloader, type Downloader } from '../platform/downloader';
import {
  actionFor,
  DOWNLOAD_DIALOG_TITLE,
  DownloadFileController,
  type ItemHolder,
  type TaskInfo,
} from './downloadFileController';
import { DialogCard } from './OverlayHost';

export {
  DOWNLOAD_DIALOG_TITLE,
  DOWNLOADER_PORT_NAME,
  downloadCallback,
  INSECURE_LINK_MESSAGE,
  OPEN_FAILED_MESSAGE,
} from './downloadFileController';

export const PERMISSION_REQUIRED_MESSAGE = 'Storage Permission is required to continue';
/** The document picture of the attachment box. */
export const PDF_IMAGE = 'assets/imgs/pdf.png';

const MATERIAL_BLUE = '#2196F3';
const MATERIAL_RED = '#F44336';
/** Material red 700: the red of the "Failed" and "Canceled" texts, readable on the dialog's white. */
const MATERIAL_RED_TEXT = '#D32F2F';
const MATERIAL_GREEN = '#4CAF50';
const MATERIAL_BLUE_GREY = '#607D8B';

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

/**
 * Shared by the round buttons and the permission view's Retry, which overrides the radius, so a
 * change here shows in both.
 */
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

/**
 * The label is the accessible name, while text is the optional visible caption. Without minSize
 * the button is at least 88 by 36 px; with it both minimums take that value, so the failed row's
 * 32 gives 32 by 32 with 4 px padding.
 */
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
        // The button sits inside a TaskLine that has its own click handler. Without this, a tap on
        // Open would bubble up and run tapLine as well.
        event.stopPropagation();
        onPress();
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 24, color }} />
      {text !== undefined && <span>{text}</span>}
    </button>
  );
}

/** Runs a control's intention; a failure is written down, never thrown into the view. */
const act = (action: () => Promise<unknown>) => () => {
  action().catch((error: unknown) => console.debug('download action failed', error));
};

/** The control of one row, by its status. */
function TaskAction({ row, controller }: { row: TaskInfo; controller: DownloadFileController }): ReactNode {
  // Built once because two cases use it: a row to be downloaded shows it alone, a complete one
  // shows it after Open.
  const download = (
    <CircleButton
      label="Download"
      icon={downloadOutline}
      text="Download"
      onPress={act(() => controller.requestDownload(row))}
    />
  );
  switch (actionFor(row.status)) {
    case 'download':
      return download;
    case 'pause':
      return (
        <CircleButton
          label="Pause"
          icon={pause}
          color={MATERIAL_RED}
          onPress={act(() => controller.pauseDownload(row))}
        />
      );
    case 'resume':
      return (
        <CircleButton
          label="Resume"
          icon={play}
          color={MATERIAL_GREEN}
          onPress={act(() => controller.resumeDownload(row))}
        />
      );
    // Download stays available on a complete row and queues the file again; Open acts on the copy
    // the row already has.
    case 'openOrDownload':
      return (
        <div style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'flex-end' }}>
          <CircleButton
            label="Open"
            icon={openOutline}
            color={MATERIAL_GREEN}
            text="Open"
            onPress={act(() => controller.openWithNotice(row))}
          />
          {download}
        </div>
      );
    case 'canceled':
      return <span style={{ color: MATERIAL_RED_TEXT }}>Canceled</span>;
    case 'retry':
      return (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
          <span style={{ color: MATERIAL_RED_TEXT }}>Failed</span>
          <CircleButton
            label="Retry"
            icon={refresh}
            color={MATERIAL_GREEN}
            minSize={32}
            onPress={act(() => controller.retryDownload(row))}
          />
        </div>
      );
    // An enqueued row ends here, for example: there is nothing to press until its status changes.
    case 'none':
      return null;
  }
}

/**
 * One row: the name, cut with an ellipsis when too long and given in full as the tooltip, above
 * its control. The control's area has a fixed height of 88 px, so the row doesn't jump when the
 * status swaps a button for a text or for nothing.
 */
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

function LoadingView(): ReactElement {
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      style={{ height: 150, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <IonSpinner name="circular" />
    </div>
  );
}

/**
 * An item without a task is a heading; one with a task becomes a row with its control.
 */
function TaskList({ controller }: { controller: DownloadFileController }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '16px 0' }}>
      {controller.items.map((item, index) =>
        item.task === undefined ? (
          <div
            key={`title-${index}`}
            className="pv-download-title"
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
              // Tested again because this runs at the tap, not during the render: the check made
              // above doesn't carry over into the callback, which reads the item's task as it is
              // by then.
              if (item.task) await controller.tapLine(item.task);
            })}
          >
            <TaskAction row={item.task} controller={controller} />
          </TaskLine>
        ),
      )}
    </div>
  );
}

function PermissionView({ onRetry }: { onRetry: () => void }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <p
        className="pv-download-permission"
        style={{ color: MATERIAL_BLUE_GREY, fontSize: 18, textAlign: 'center', margin: 16 }}
      >
        {PERMISSION_REQUIRED_MESSAGE}
      </p>
      <div style={{ height: 32 }} />
      <button
        type="button"
        onClick={onRetry}
        style={{ ...buttonBase, color: MATERIAL_BLUE, fontSize: 20, fontWeight: 700, borderRadius: 4 }}
      >
        Retry
      </button>
    </div>
  );
}

/** The dialog through which one attachment is downloaded and opened; a view over its controller. */
export function DownloadFile({
  name,
  link,
  platform,
  downloader = appDownloader,
  checkPermission,
  fileHeaders,
}: DownloadFileProps): ReactElement {
  // The initializer runs only on the first render, so the controller keeps the props it was given
  // then. Another link or downloader passed later has no effect; showing a different attachment
  // takes a new instance.
  const [controller] = useState(
    () =>
      new DownloadFileController({
        name,
        link,
        platform: platform ?? Capacitor.getPlatform(),
        downloader,
        checkPermission,
        fileHeaders,
      }),
  );
  // The result is unused: the call is here to render again when the snapshot changes, while the
  // markup reads the controller's fields directly. The snapshot must therefore be a new value
  // after each visible change and the same value in between, or React would miss updates or render
  // without end.
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.snapshot,
  );
  // Whatever start returns becomes the effect's cleanup, so it is run when the dialog unmounts.
  useEffect(() => controller.start(), [controller]);

  let content: ReactNode;
  // Loading is tested first, so permissionReady counts only once the preparation is over. A
  // preparation that never completes stays in this first branch.
  if (controller.loading) content = <LoadingView />;
  else if (controller.permissionReady) content = <TaskList controller={controller} />;
  else content = <PermissionView onRetry={act(() => controller.retryPermission())} />;

  return (
    <DialogCard
      aria-label={DOWNLOAD_DIALOG_TITLE}
      aria-busy={controller.loading}
      style={{
        boxShadow:
          '0 5px 5px -3px rgba(0,0,0,.2), 0 8px 10px 1px rgba(0,0,0,.14), 0 3px 14px 2px rgba(0,0,0,.12)',
      }}
    >
      {content}
    </DialogCard>
  );
}

/** Opens the download dialog over the current screen; a tap outside or Back closes it. */
export function openDownloadFile({ name, link }: { name: string; link: string }): OverlayHandle {
  // The close function passed to the callback isn't needed, as the dialog has no close button and
  // returns no answer; the caller can use the handle.
  return overlays.open(() => <DownloadFile name={name} link={link} />, { dismissible: true });
}

/** The text after the path's last "/". */
function baseName(path: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text.
  // "/data/picked/leave.pdf" gives "leave.pdf", and a path ending in "/" gives the empty text.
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
  // Holding the test in a constant lets the role, the focus order, the label, the cursor and both
  // handlers agree. It also narrows path to a string inside onTap.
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
        // A div with a button role gets no key handling from the browser, so Enter and Space are
        // handled here.
        if (tappable && (event.key === 'Enter' || event.key === ' ')) {
          // Keeps Space from scrolling the page as well as opening the dialog.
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
