import { IonIcon } from './ionic/icon';
import { close } from 'ionicons/icons';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { apiBase } from '../../core/config';
import { isProtectedFileUrl } from '../../platform/fileAuth';
import { imageCache, ImageFetchError, sharedImages, type ImageCache } from '../../platform/imageCache';
import { cssColor, redColor } from '../Constants';

export interface NetworkImageProps {
  /** The picture's address; missing or empty shows the failure. */
  url: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** Shown while the picture loads; nothing by default. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be had; the red close icon by default. */
  failure?: ReactNode;
  /** Told once when the picture cannot be had (callers with a failure view of their own). */
  onError?: () => void;
  /** The cache to load through; the app's by default (tests hand in a fake). */
  cache?: ImageCache;
}

/** The address made absolute (relative ones are the API server's), or undefined. */
function absolute(url: string, base: string): URL | undefined {
  try {
    return new URL(url, base.replace(/\/?$/, '/'));
  } catch {
    return undefined;
  }
}

export function FailedImageIcon({ className, alt }: { className?: string; alt?: string }): ReactElement {
  return (
    <IonIcon
      icon={close}
      className={className ?? 'pv-image-failed'}
      style={{ color: cssColor(redColor) }}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : 'true'}
    />
  );
}

function Loaded({
  url,
  className,
  style,
  alt = '',
  placeholder,
  failure,
  onError,
  cache = imageCache,
}: NetworkImageProps) {
  const base = useMemo(() => apiBase(), []);
  const address = useMemo(() => (url ? absolute(url, base) : undefined), [url, base]);
  const pictures = sharedImages(cache);
  // A picture already at hand is in the first drawing: a row coming into view draws once.
  const [state, setState] = useState<{ src?: string; failed: boolean }>(() =>
    address ? { src: pictures.peek(address.href), failed: false } : { failed: true },
  );
  const failed = state.failed;
  const reportError = useRef(onError);
  useEffect(() => {
    reportError.current = onError;
  });
  useEffect(() => {
    if (failed) reportError.current?.();
  }, [failed]);

  useEffect(() => {
    if (!address) {
      setState({ failed: true });
      return;
    }
    let alive = true;
    const show = (src: string) => {
      if (alive) setState((s) => (s.src === src && !s.failed ? s : { src, failed: false }));
    };
    // Files of the API's file route need the download key and the session's token.
    const credentials = isProtectedFileUrl(address, base);
    const held = pictures.hold(address.href, credentials, show);
    if (held.src !== undefined) show(held.src);
    else
      held.ready.then(show, (e: unknown) => {
        if (!alive) return;
        console.debug('A picture could not be loaded:', e instanceof Error ? e.message : typeof e);
        // A public picture whose server could not be asked (e.g. it allows no reading from other
        // pages) is left to the browser to load, uncached.
        if (!credentials && e instanceof ImageFetchError && !e.answered)
          setState({ src: address.href, failed: false });
        else setState({ failed: true });
      });
    return () => {
      alive = false;
      held.release();
    };
  }, [address, base, pictures]);

  if (state.failed) return <>{failure ?? <FailedImageIcon alt={alt} />}</>;
  if (state.src === undefined) return <>{placeholder ?? null}</>;
  return (
    <img
      src={state.src}
      alt={alt}
      className={className}
      style={style}
      decoding="async"
      onError={() => setState({ failed: true })}
    />
  );
}

/**
 * A picture from the network through the picture cache: the placeholder while it loads, the
 * failure (the red close icon) when it cannot be had. Addresses on the API's file route are loaded
 * with the download key and the session's token.
 */
export function NetworkImage(props: NetworkImageProps): ReactElement {
  return <Loaded key={props.url ?? ''} {...props} />;
}
