import { useId, type ReactElement } from 'react';
import { overlays } from '../core/navigation/overlays';
import { useL10n } from '../Locale/useL10n';
import { HtmlView } from './HtmlView';
import { DialogCard } from './OverlayHost';

export interface BooleanPopupOptions {
  /** The message (often the server's own text), shown as formatted HTML. */
  title: string;
  /** True: a single "Ok"; false: "No" and "Yes". */
  isOk: boolean;
  /** Receives the answer of "No" (false) and "Yes" (true); "Ok" and dismissing call nothing. */
  onSubmit?: (answer: boolean) => void;
}

export interface BooleanPopupProps extends BooleanPopupOptions {
  /** Closes the dialog with the answer ("No" false, "Yes" true; "Ok" none). */
  close: (answer?: boolean) => void;
}

/** The message dialog: the message, then "No"/"Yes" or a lone "Ok". */
export function BooleanPopup({ title, isOk, onSubmit, close }: BooleanPopupProps): ReactElement {
  const l10n = useL10n();
  const messageId = useId();
  const answer = (value: boolean) => () => {
    close(value);
    onSubmit?.(value);
  };
  return (
    <DialogCard className="pv-boolean-popup" aria-labelledby={messageId}>
      <div id={messageId} className="pv-dialog-content">
        <HtmlView html={title} />
      </div>
      <div className="pv-dialog-actions">
        {!isOk && (
          <button type="button" className="pv-dialog-button" onClick={answer(false)}>
            {l10n.no}
          </button>
        )}
        {!isOk && (
          <button type="button" className="pv-dialog-button" onClick={answer(true)}>
            {l10n.yes}
          </button>
        )}
        {isOk && (
          <button type="button" className="pv-dialog-button" onClick={() => close()}>
            {l10n.ok}
          </button>
        )}
      </div>
    </DialogCard>
  );
}

/**
 * Opens the message dialog. Back and a tap outside close it without an answer. Completes when the
 * dialog has closed (before the answer's callback runs), with the answer: true for "Yes", false
 * for "No", undefined for "Ok" and for a dialog dismissed without one.
 */
export function showBooleanPopup(options: BooleanPopupOptions): Promise<boolean | undefined> {
  return overlays.open<boolean>((close) => <BooleanPopup {...options} close={close} />, {
    dismissible: true,
  }).closed;
}
