import type { ReactElement } from 'react';
import { FixedAssets } from './FixedAssets';
import { VectorAnimation } from './VectorAnimation';

/**
 * The offline view laid over every page while the device has no network. It covers the page
 * below and takes every touch; the page keeps its state underneath.
 */
export function NoNetworkScreen(): ReactElement {
  return (
    <div
      className="pv-offline"
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        backgroundImage: `url("${FixedAssets.noConnectionBackground}")`,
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
        <div className="pv-offline-title">We are sorry!</div>
        <div className="pv-offline-line">There is a problem in your connection</div>
      </div>
    </div>
  );
}
