/*
 * Asks the controller, once per mount, whether there is a newer store version to offer, and opens
 * a dialog for it through the shared `overlays` stack. The prompt itself renders null, so the
 * dialog's life hangs on the handle that `overlays.open` returns. Both buttons close the dialog
 * first and then pass the choice on to the controller. Unmounting closes a dialog that was opened
 * and keeps a late answer from opening one.
 */
import { Capacitor } from '@capacitor/core';
import { useEffect, type ReactElement } from 'react';
import { overlays } from '../core/navigation/overlays';
import { useL10n } from '../Locale/useL10n';
import { appUpdatePort, type StoreUpdate } from '../platform/appUpdate';
import { preferences } from '../platform/preferences';
import { DialogCard } from './OverlayHost';
import { StoreUpdatePromptController } from './storeUpdatePrompt';
import './StoreUpdatePrompt.css';

export interface StoreUpdateDialogProps {
  update: StoreUpdate;
  /** "ios" draws the iOS alert, anything else the Material one. */
  look: 'ios' | 'md';
  onUpdate: () => void;
  onLater: () => void;
}

/** The dialog that offers the store's newer version: the two versions, "Update" and "Later". */
export function StoreUpdateDialog({ update, look, onUpdate, onLater }: StoreUpdateDialogProps): ReactElement {
  const l10n = useL10n();
  return (
    <DialogCard
      className={`pv-update-dialog pv-update-dialog--${look}`}
      aria-label={l10n.newVersionAvailable}
    >
      <div className="pv-dialog-content">
        <h2 className="pv-update-title">{l10n.newVersionAvailable}</h2>
        <p>{l10n.newVersionMessage}</p>
        <dl className="pv-update-versions">
          <dt>{l10n.installedVersion}</dt>
          <dd dir="ltr">{update.installed}</dd>
          <dt>{l10n.storeVersion}</dt>
          <dd dir="ltr">{update.store}</dd>
        </dl>
      </div>
      <div className="pv-dialog-actions pv-update-actions">
        <button type="button" className="pv-dialog-button" onClick={onLater}>
          {l10n.later}
        </button>
        <button type="button" className="pv-dialog-button pv-update-go" onClick={onUpdate}>
          {l10n.update}
        </button>
      </div>
    </DialogCard>
  );
}

/**
 * Offers the store's newer version once the home screen is up (devices only; the browser build
 * has no store). Draws nothing itself.
 */
export function StoreUpdatePrompt({
  controller = new StoreUpdatePromptController({ store: appUpdatePort(), preferences }),
  look = Capacitor.getPlatform() === 'ios' ? 'ios' : 'md',
}: {
  /**
   * The default is evaluated again on each render, but the effect runs once and keeps using the
   * controller of the first render.
   */
  controller?: StoreUpdatePromptController;
  look?: 'ios' | 'md';
}): null {
  useEffect(() => {
    // Turned off by the cleanup, because the promise cannot be cancelled and may settle after the
    // home screen has gone.
    let alive = true;
    let handle: { close(): void } | undefined;
    controller.updateToOffer().then(
      (update) => {
        // A missing update means there is nothing to offer; `handle` then stays undefined, which
        // the cleanup allows for.
        if (!alive || !update) return;
        handle = overlays.open(
          (close) => (
            <StoreUpdateDialog
              update={update}
              look={look}
              onUpdate={() => {
                close();
                void controller.update();
              }}
              onLater={() => {
                close();
                // The update goes along, so the controller is told which offer was put off.
                void controller.later(update);
              }}
            />
          ),
          { dismissible: true },
        );
      },
      (e: unknown) => console.debug('The store update prompt failed:', e instanceof Error ? e.message : e),
    );
    return () => {
      alive = false;
      handle?.close();
    };
    // One check per home screen shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
