import { useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { clampParts, columnRanges, dateOf, partsOf, type DayParts, type WheelField } from './dateWheelParts';
import { ColumnDriver, type ColumnListener } from './wheelDriver';
import './DateWheel.css';

interface ColumnProps extends ColumnListener {
  field: WheelField;
  name: string;
  min: number;
  max: number;
  value: number;
  label: (value: number) => string;
}

/**
 * One column of the wheel: a spin button whose rows the finger drags, flicks and taps, that the
 * arrow keys, Page Up/Down, Home and End step, and that the mouse wheel turns.
 */
function WheelColumn({ field, name, min, max, value, label, onLive, onPick }: ColumnProps): ReactElement {
  const column = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const driver = useRef<ColumnDriver | null>(null);
  const heard = useRef<ColumnListener>({ onLive, onPick });
  const shown = useRef({ value, min, max });

  useLayoutEffect(() => {
    heard.current = { onLive, onPick };
    shown.current = { value, min, max };
    driver.current?.update(value, min, max);
  });

  useLayoutEffect(() => {
    if (!column.current || !rows.current) return;
    const { value: start, min: low, max: high } = shown.current;
    const own = new ColumnDriver(column.current, rows.current, start, low, high, {
      onLive: (v) => heard.current.onLive(v),
      onPick: (v) => heard.current.onPick(v),
    });
    driver.current = own;
    const stop = own.attach();
    return () => {
      stop();
      driver.current = null;
    };
  }, []);

  const values = useMemo(() => Array.from({ length: max - min + 1 }, (_, i) => min + i), [min, max]);
  return (
    <div
      ref={column}
      className={`pv-wheel-column pv-wheel-column--${field}`}
      role="spinbutton"
      tabIndex={0}
      aria-label={name}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={label(value)}
      data-field={field}
    >
      <div className="pv-wheel-window" aria-hidden="true">
        <div ref={rows} className="pv-wheel-rows">
          {values.map((v) => (
            <div key={v} className="pv-wheel-row" data-value={v}>
              {label(v)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The texts of the wheel in `locale`: the columns' names and each value as the column shows it. */
function useWheelTexts(locale: string) {
  return useMemo(() => {
    const utc = (year: number, month: number, day: number) => {
      const date = new Date(Date.UTC(2000, month - 1, day));
      date.setUTCFullYear(year);
      return date;
    };
    const format = (options: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
    const day = format({ day: 'numeric' });
    const month = format({ month: 'long' });
    const year = format({ year: 'numeric' });
    const names = new Intl.DisplayNames(locale, { type: 'dateTimeField' });
    return {
      name: (field: WheelField) => names.of(field) ?? field,
      label: {
        day: (v: number) => day.format(utc(2000, 1, v)),
        month: (v: number) => month.format(utc(2000, v, 1)),
        year: (v: number) => year.format(utc(v, 1, 1)),
      } satisfies Record<WheelField, (v: number) => string>,
    };
  }, [locale]);
}

const FIELDS: readonly WheelField[] = ['day', 'month', 'year'];

export interface DateWheelProps {
  first: Date;
  initial: Date;
  last: Date;
  /** The locale of the month names and digits. */
  locale: string;
  /**
   * The day the wheel shows, each time the user turns or taps it: a column still moving counts
   * with the row in its band. Not called before the user's first touch, key or wheel turn.
   */
  onTurn: (day: Date) => void;
}

/**
 * The date wheel: day, month and year columns, laid out in the page's direction (a right-to-left
 * page reads day, month, year from the right), offering only the days between `first` and `last`.
 * The day it holds is its own state; a column that comes to rest or is tapped sets its part, and
 * the other columns follow (a shorter month takes the day down to its last).
 */
export function DateWheel({ first, initial, last, locale, onTurn }: DateWheelProps): ReactElement {
  const bounds = useMemo(() => ({ first: partsOf(first), last: partsOf(last) }), [first, last]);
  const [parts, setParts] = useState(() => clampParts(partsOf(initial), bounds.first, bounds.last));
  const held = useRef(parts);
  const live = useRef<Partial<DayParts>>({});
  const texts = useWheelTexts(locale);
  const ranges = columnRanges(parts, bounds.first, bounds.last);

  const report = () => {
    onTurn(dateOf(clampParts({ ...held.current, ...live.current }, bounds.first, bounds.last)));
  };
  const listenerOf = (field: WheelField): ColumnListener => ({
    onLive: (value) => {
      live.current = { ...live.current, [field]: value };
      report();
    },
    onPick: (value) => {
      const { [field]: _settled, ...others } = live.current;
      live.current = others;
      held.current = clampParts({ ...held.current, [field]: value }, bounds.first, bounds.last);
      setParts(held.current);
      report();
    },
  });

  return (
    <div className="pv-wheel">
      <div className="pv-wheel-band" aria-hidden="true" />
      {FIELDS.map((field) => (
        <WheelColumn
          key={field}
          field={field}
          name={texts.name(field)}
          min={ranges[field].min}
          max={ranges[field].max}
          value={parts[field]}
          label={texts.label[field]}
          {...listenerOf(field)}
        />
      ))}
    </div>
  );
}
