import { IonIcon } from '../../Utils/shared/ionic/icon';
import { warning } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useModel } from '../../core/state';
import { Languages } from '../../providers/Languages';
import { SOMETHING_WENT_WRONG_TEXT } from '../../Utils/SharedWidgets';

/** True while the interface language is English (the screens' fixed texts come in pairs). */
export function useIsEnglish(): boolean {
  return useModel(Languages).locale === 'en';
}

/** The failure view of a list: warning icon, the fixed text and "Retry". */
export function FailedView({ retry, onRetry }: { retry: string; onRetry: () => void }): ReactElement {
  return (
    <div className="pv-ts-failed" role="alert">
      <IonIcon icon={warning} aria-hidden="true" />
      <span>{SOMETHING_WENT_WRONG_TEXT}</span>
      <button type="button" onClick={onRetry}>
        {retry}
      </button>
    </div>
  );
}

const two = (n: number) => String(n).padStart(2, '0');
/** "dd-MM-yyyy". */
export const dayText = (d: Date): string => `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
/** "HH:mm" (the "Hm" skeleton). */
export const timeText = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}`;
