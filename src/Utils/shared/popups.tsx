/*
 * Opens two modal popups through the shared overlays object, which returns a handle whose closed
 * promise completes when the popup is gone. The loading popup passes that handle to its caller,
 * who alone knows when the work ends. The permission alert keeps its handle and waits on it, since
 * the user closes it.
 */
import { TextIcon } from './TextIcon';
import { closeCircleOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { overlays, type OverlayHandle } from '../../core/navigation/overlays';
import { FixedAssets } from '../FixedAssets';
import { DialogCard, OverlayBare } from '../OverlayHost';
import { VectorAnimation } from '../VectorAnimation';
import { accentBlue, toCss } from './colors';

/**
 * Opens the modal loading popup. Back and taps outside leave it up; the caller closes it with
 * `handle.close()` when its work has ended (`handle.closed` completes then).
 */
export function loadingPopup(): OverlayHandle<void> {
  // The content builder ignores the close function it could take, because this popup has no
  // button; with dismissible false, the handle is the caller's way to end it.
  return overlays.open<void>(
    () => (
      <OverlayBare aria-label="Loading" aria-busy className="pv-loading-popup">
        <div className="pv-loading-popup-box">
          <VectorAnimation
            src={FixedAssets.loadingIcon}
            animation="play loading"
            fit="fill"
            aria-label="Loading"
          />
        </div>
      </OverlayBare>
    ),
    { dismissible: false },
  );
}

/**
 * These texts stay English whatever the app's language, hence dir="auto" on the elements that show
 * them.
 */
export const PERMISSION_TITLE = 'Missing Permission';
export const PERMISSION_MESSAGE = 'Please check if you have the required permissions then try again.';

function PermissionAlert({ close }: { close: () => void }): ReactElement {
  // The alert takes its accessible name from the heading, so aria-labelledby and the heading's id
  // must stay the same string.
  return (
    <DialogCard role="alertdialog" aria-labelledby="pv-permission-title" className="pv-alert pv-alert--error">
      <div className="pv-alert-icon" aria-hidden="true">
        <TextIcon icon={closeCircleOutline} />
      </div>
      <h2 id="pv-permission-title" className="pv-alert-title" dir="auto">
        {PERMISSION_TITLE}
      </h2>
      <p className="pv-alert-message" dir="auto">
        {PERMISSION_MESSAGE}
      </p>
      <button
        type="button"
        className="pv-alert-confirm"
        style={{ backgroundColor: toCss(accentBlue) }}
        onClick={close}
      >
        Ok
      </button>
    </DialogCard>
  );
}

/** The missing-permission alert; completes when it is closed. */
export async function showPermissionDialog(): Promise<void> {
  // The inner arrow drops the click event, which the button would otherwise pass on to the overlay
  // as a result.
  const handle = overlays.open<void>((close) => <PermissionAlert close={() => close()} />, {
    dismissible: true,
  });
  await handle.closed;
}
