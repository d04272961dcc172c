/*
 * Asks for the reason of a leave rejection and hands it back as a promise. The exported function
 * opens the dialog through the overlay host and passes it the close function; the dialog keeps the
 * edited text in its own state until a button sends it through close.
 */
import { useState, type ReactElement } from 'react';
import { overlays } from '../../../../core/navigation/overlays';
import { useL10n } from '../../../../Locale/useL10n';
import { DialogCard } from '../../../../Utils/OverlayHost';
import { ClickableTextForm } from '../../../../Utils/shared/ClickableTextForm';
import '../../../Leaves/Leaves.css';

/** The reason dialog of a leave rejection: a free-text field, then "Cancel" and "Submit". */
function RejectReasonDialog({
  typed,
  close,
}: {
  typed: string;
  close: (reason?: string) => void;
}): ReactElement {
  const l10n = useL10n();
  // The passed text only seeds the field on the first draw; after that the edits live here.
  const [reason, setReason] = useState(typed);
  return (
    <DialogCard className="pv-reject-reason" aria-labelledby="pv-reject-reason-title">
      <h2 id="pv-reject-reason-title" className="pv-dialog-title" dir="auto">
        {l10n.rejectReason}
      </h2>
      <div className="pv-dialog-content">
        <ClickableTextForm
          value={reason}
          label={l10n.rejectionReasonField}
          isIgnoringTextInput={false}
          onChanged={setReason}
        />
      </div>
      <div className="pv-dialog-actions">
        <button type="button" className="pv-dialog-button" onClick={() => close()}>
          {l10n.cancel}
        </button>
        <button type="button" className="pv-dialog-button" onClick={() => close(reason)}>
          {l10n.submit}
        </button>
      </div>
    </DialogCard>
  );
}

/** Puts up the reason dialog with `typed` in its field; the text on "Submit", else undefined. */
export function askRejectReason(typed: string): Promise<string | undefined> {
  // Submit passes the text untrimmed and even when empty, so a caller must tell '' from the
  // undefined of Cancel.
  return overlays.open<string>((close) => <RejectReasonDialog typed={typed} close={close} />, {
    dismissible: true,
  }).closed;
}
