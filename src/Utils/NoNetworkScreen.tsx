import type { ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { readAppFile } from '../platform/localFiles';
import { FixedAssets } from './FixedAssets';
import { preloadAnimation, VectorAnimation } from './VectorAnimation';

let backgroundUrl: string | undefined;

/**
 * Fetches what the offline view shows while the network is still there: it is needed exactly
 * when nothing can be fetched any more. (Installed apps carry these files; the web build does not.)
 */
export async function preloadOfflineView(): Promise<void> {
  try {
    const [picture] = await Promise.all([
      readAppFile(FixedAssets.noConnectionBackground),
      preloadAnimation(FixedAssets.noConnection),
    ]);
    backgroundUrl = URL.createObjectURL(picture);
  } catch {
    // Without them the offline view still shows its texts.
  }
}

/**
 * The offline view laid over every page while the device has no network. It covers the page
 * below and takes every touch; the page keeps its state underneath. It draws into the document
 * body, beside the popup layer and above it, so an open dialog is covered as well.
 */
export function NoNetworkScreen(): ReactElement {
  const view = (
    <div
      className="pv-offline"
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        backgroundImage: `url("${backgroundUrl ?? FixedAssets.noConnectionBackground}")`,
      }}
    >
      <div className="pv-offline-column">
        <div className="pv-offline-animation">
          <VectorAnimation
            src={FixedAssets.noConnection}
            animation="no connection play"
            fit="cover"
            aria-label=""
          />
        </div>
        <div className="pv-offline-title" dir="auto">
          We are sorry!
        </div>
        <div className="pv-offline-line" dir="auto">
          There is a problem in your connection
        </div>
      </div>
    </div>
  );
  return typeof document === 'undefined' ? view : createPortal(view, document.body);
}
