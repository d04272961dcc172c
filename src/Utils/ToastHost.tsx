import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { noticeBoard, type Notice } from '../core/notices';
import { cssColor, greenColor, redColor } from './Constants';

/** How long one notice stays up (the platform's "long" toast). */
export const TOAST_DURATION_MS = 3500;

const subscribe = (onChange: () => void) => noticeBoard.addListener(onChange);
const snapshot = () => noticeBoard.notices;

function Toast({ notice }: { notice: Notice }): ReactElement {
  useEffect(() => {
    const timer = setTimeout(() => noticeBoard.dismiss(notice.id), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [notice.id]);
  return (
    <div
      role={notice.isError ? 'alert' : 'status'}
      dir="auto"
      className={`pv-server-text pv-toast ${notice.isError ? 'pv-toast--error' : 'pv-toast--success'}`}
      style={{ backgroundColor: cssColor(notice.isError ? redColor : greenColor) }}
    >
      {notice.message}
    </div>
  );
}

/**
 * Shows the short notices posted with `showToastMsg`, each for the long duration, at the bottom
 * or in the middle of the screen. The root renders it once; it draws above everything else.
 */
export function ToastHost(): ReactElement | null {
  const notices = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (notices.length === 0 || typeof document === 'undefined') return null;
  const bottom = notices.filter((n) => !n.isCenter);
  const centre = notices.filter((n) => n.isCenter);
  return createPortal(
    <>
      {bottom.length > 0 && (
        <div className="pv-toast-stack pv-toast-stack--bottom" data-position="bottom">
          {bottom.map((n) => (
            <Toast key={n.id} notice={n} />
          ))}
        </div>
      )}
      {centre.length > 0 && (
        <div className="pv-toast-stack pv-toast-stack--center" data-position="center">
          {centre.map((n) => (
            <Toast key={n.id} notice={n} />
          ))}
        </div>
      )}
    </>,
    document.body,
  );
}
