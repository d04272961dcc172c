import { useId, useState, type KeyboardEvent, type ReactElement, type ReactNode, type Ref } from 'react';

/** The keyboard a free-text field asks for. */
export type FieldInputType =
  'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'password';

export interface ClickableTextFormProps {
  /** What the field shows (the caller's picker writes it). */
  value: string;
  /** The label, also shown as the hint while the empty field has the focus. */
  label: string;
  /** Runs on a tap anywhere on a picker field (one that ignores text input). */
  onTap?: () => void;
  /** The validator's message, shown under the field. */
  error?: string;
  inputType?: FieldInputType;
  /** True (default): a picker, nothing can be typed; false: an ordinary text field. */
  isIgnoringTextInput?: boolean;
  onChanged?: (value: string) => void;
  /** Shown after the input (an icon, a unit). */
  suffix?: ReactNode;
  /** The form field name, for forms that read their fields by name. */
  name?: string;
  /** Shown before the input (an icon). */
  prefix?: ReactNode;
  /** What the browser may fill in ("email", "current-password"). */
  autoComplete?: string;
  /** Keys pressed in a text field (Enter moving on). */
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  inputRef?: Ref<HTMLInputElement>;
}

const INPUT_MODE: Record<FieldInputType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  password: 'text',
};

/** The outlined Material field used for pickers and short texts. */
export function ClickableTextForm({
  value,
  label,
  onTap,
  error,
  inputType = 'text',
  isIgnoringTextInput = true,
  onChanged,
  suffix,
  name,
  prefix,
  autoComplete,
  onKeyDown: onKeyDownTyped,
  inputRef,
}: ClickableTextFormProps): ReactElement {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const picker = isIgnoringTextInput;
  const floated = focused || value.length > 0;
  const errorId = `${id}-error`;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (picker && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onTap?.();
    } else if (!picker) onKeyDownTyped?.(event);
  };
  // E-mail addresses and passwords are taken as typed: no capitals, corrections or trimming.
  const literal = inputType === 'email' || inputType === 'password';

  const shared = {
    id,
    name,
    value,
    placeholder: label,
    readOnly: picker,
    inputMode: picker ? ('none' as const) : INPUT_MODE[inputType],
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    'aria-haspopup': picker ? ('dialog' as const) : undefined,
    className: 'pv-field-input',
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onKeyDown,
    autoComplete,
    autoCapitalize: literal ? 'off' : undefined,
    spellCheck: literal ? false : undefined,
  };

  const classNames = ['pv-field'];
  if (floated) classNames.push('pv-field--floated');
  if (focused) classNames.push('pv-field--focused');
  if (error) classNames.push('pv-field--error');
  if (picker) classNames.push('pv-field--picker');
  if (prefix !== undefined) classNames.push('pv-field--prefixed');

  return (
    <div className="pv-field-wrap">
      <div
        className={classNames.join(' ')}
        onClick={picker ? () => onTap?.() : undefined}
        // A picker never takes the caret, so no keyboard opens on a tap.
        onMouseDown={picker ? (event) => event.preventDefault() : undefined}
      >
        {prefix !== undefined && (
          <span className="pv-field-prefix" aria-hidden="true">
            {prefix}
          </span>
        )}
        <label htmlFor={id} className="pv-field-label">
          {label}
        </label>
        {inputType === 'multiline' ? (
          <textarea {...shared} rows={1} onChange={(event) => onChanged?.(event.target.value)} />
        ) : (
          <input
            {...shared}
            ref={inputRef}
            type={inputType === 'url' ? 'url' : inputType === 'password' ? 'password' : 'text'}
            onChange={(event) => onChanged?.(event.target.value)}
          />
        )}
        {suffix !== undefined && <span className="pv-field-suffix">{suffix}</span>}
        <fieldset className="pv-field-outline" aria-hidden="true">
          <legend className="pv-field-legend">
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {error && (
        <div id={errorId} className="pv-field-error">
          {error}
        </div>
      )}
    </div>
  );
}

export const buildClickableTextForm = (props: ClickableTextFormProps): ReactElement => (
  <ClickableTextForm {...props} />
);
