import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { cssColor, redColor } from '../Constants';

export interface AvatarProps {
  /** The picture's address; missing or empty shows the failure icon. */
  url: string | null | undefined;
  /** The image shown while the picture loads. */
  placeholderAsset: string;
  radius: number | string;
  alt?: string;
}

function diameterOf(radius: number | string): number {
  const r = typeof radius === 'number' ? radius : Number.parseFloat(String(radius));
  return Number.isFinite(r) && r > 0 ? r * 2 : 50;
}

function AvatarImage({ url, placeholderAsset, alt }: { url: string; placeholderAsset: string; alt: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  if (state === 'failed') {
    return (
      <IonIcon
        icon={close}
        className="pv-avatar-failed"
        style={{ color: cssColor(redColor) }}
        aria-label={alt}
      />
    );
  }
  return (
    <>
      <img
        src={url}
        alt={alt}
        className={state === 'loaded' ? 'pv-avatar-img' : 'pv-avatar-img pv-avatar-img--loading'}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        decoding="async"
      />
      {state === 'loading' && (
        <img src={placeholderAsset} alt="" className="pv-avatar-img pv-avatar-placeholder" />
      )}
    </>
  );
}

/** A round picture of twice the radius: the placeholder while it loads, a red cross if it cannot. */
export function Avatar({ url, placeholderAsset, radius, alt = '' }: AvatarProps): ReactElement {
  const size = diameterOf(radius);
  const address = url ? String(url) : '';
  return (
    <div className="pv-avatar" style={{ width: size, height: size }}>
      <AvatarImage key={address} url={address} placeholderAsset={placeholderAsset} alt={alt} />
    </div>
  );
}

export const avatar = (
  url: string | null | undefined,
  placeholderAsset: string,
  radius: number | string,
): ReactElement => <Avatar url={url} placeholderAsset={placeholderAsset} radius={radius} />;
