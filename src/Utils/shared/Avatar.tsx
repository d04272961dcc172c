import type { ReactElement } from 'react';
import { FailedImageIcon, NetworkImage } from './NetworkImage';
import './Avatar.css';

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

/** A round picture of twice the radius: the placeholder while it loads, a red cross if it cannot. */
export function Avatar({ url, placeholderAsset, radius, alt = '' }: AvatarProps): ReactElement {
  const size = diameterOf(radius);
  return (
    <div className="pv-avatar" style={{ width: size, height: size }}>
      <NetworkImage
        url={url ? String(url) : ''}
        alt={alt}
        className="pv-avatar-img"
        placeholder={<img src={placeholderAsset} alt="" className="pv-avatar-img pv-avatar-placeholder" />}
        failure={<FailedImageIcon className="pv-avatar-failed" alt={alt} />}
      />
    </div>
  );
}

export const avatar = (
  url: string | null | undefined,
  placeholderAsset: string,
  radius: number | string,
): ReactElement => <Avatar url={url} placeholderAsset={placeholderAsset} radius={radius} />;
