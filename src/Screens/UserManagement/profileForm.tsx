import { IonInput } from '../../Utils/shared/ionic/input';
import type { KeyboardEvent, ReactElement, Ref } from 'react';
import { appNav } from '../../core/navigation/current';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import type { EditFormHost } from './recordEditForms';

export interface FormFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  /**
   * The keyboard. An e-mail field is a text field on the e-mail keyboard: a browser's e-mail
   * field would drop blanks the user typed.
   */
  inputmode?: 'text' | 'numeric' | 'tel' | 'email';
  type?: 'text' | 'tel' | 'password';
  /** The keyboard's submit (Enter). */
  onSubmit?: () => void;
  inputRef?: Ref<HTMLIonInputElement>;
}

/** An outlined single-line field with a floating label and its validation message under it. */
export function FormField(p: FormFieldProps): ReactElement {
  return (
    <IonInput
      ref={p.inputRef}
      className={`app-field pv-form-field${p.error ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      labelPlacement="floating"
      label={p.label}
      type={p.type ?? 'text'}
      inputmode={p.inputmode ?? 'text'}
      value={p.value}
      errorText={p.error}
      onIonInput={(e) => p.onChange(String(e.detail.value ?? ''))}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        p.onSubmit?.();
      }}
    />
  );
}

/** Moves the focus to a field (the keyboard's next). */
export function focusField(field: HTMLIonInputElement | null): void {
  void field?.setFocus();
}

/** The page side of the record edit forms: the keyboard, the loading popup, closing the screen. */
export const editFormHost: EditFormHost = {
  hideKeyboard: () => SharedWidgets.focusOut(),
  showLoading: () => SharedWidgets.loadingPopup(),
  close: () => appNav().pop(),
};

/**
 * A plain dialog of entries one under the other, separated by lines; a tap on an entry closes it
 * with that entry's index, a tap beside it closes it with nothing.
 */
export async function chooseEntry(labels: readonly string[], ariaLabel: string): Promise<number | undefined> {
  const { overlays } = await import('../../core/navigation/overlays');
  const { DialogCard } = await import('../../Utils/OverlayHost');
  const handle = overlays.open<number>(
    (close) => (
      <DialogCard aria-label={ariaLabel} className="pv-choice-dialog">
        <div className="pv-choice-list">
          {labels.map((label, i) => (
            <button key={`${i}-${label}`} type="button" className="pv-choice-entry" onClick={() => close(i)}>
              {label}
            </button>
          ))}
        </div>
      </DialogCard>
    ),
    { dismissible: true },
  );
  return handle.closed;
}

export interface Choice<T> {
  label: string;
  value: T;
}

/** A drop-down of choices, showing the hint while none is chosen. */
export function ChoiceField<T>({
  label,
  hint,
  choices,
  selected,
  onChange,
  ariaLabel,
}: {
  label: string;
  hint: string;
  /** The field's name where its label is shown apart from it. */
  ariaLabel?: string;
  choices: readonly Choice<T>[];
  selected: number | undefined;
  onChange: (index: number) => void;
}): ReactElement {
  return (
    <label className="pv-choice-field">
      <span className="pv-choice-label">{label}</span>
      <select
        aria-label={ariaLabel}
        value={selected === undefined ? '' : String(selected)}
        onChange={(e) => {
          if (e.target.value !== '') onChange(Number(e.target.value));
        }}
      >
        {selected === undefined && (
          <option value="" disabled>
            {hint}
          </option>
        )}
        {choices.map((c, i) => (
          <option key={i} value={String(i)}>
            {c.label}
          </option>
        ))}
      </select>
    </label>
  );
}
