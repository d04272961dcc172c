import { Capacitor } from '@capacitor/core';
import { useState, type ReactElement } from 'react';
import { overlays } from '../../core/navigation/overlays';
import { useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { Languages } from '../../providers/Languages';
import { DialogCard, OverlaySheet } from '../OverlayHost';
import { DateWheel } from './DateWheel';
import { DatetimeElement } from './DatetimeElement';

export interface SelectDateOptions {
  first: Date;
  initial: Date;
  last: Date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The calendar day of a date in local time, as "YYYY-MM-DD". */
export function toDayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Reads the day of a date picker's value ("YYYY-MM-DD", possibly with a time) as local midnight. */
export function fromDayText(value: unknown): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  date.setFullYear(Number(m[1]));
  return date;
}

function dayOf(date: Date): Date {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  day.setFullYear(date.getFullYear());
  return day;
}

/** The initial day moved inside the bounds. */
export function clampDay({ first, initial, last }: SelectDateOptions): Date {
  const start = dayOf(first);
  const end = dayOf(last);
  const day = dayOf(initial);
  if (day < start) return start;
  if (day > end) return end;
  return day;
}

function useDateLocale(): string {
  const languages = useModel(Languages);
  return languages.isRtl ? 'ar' : 'en-GB';
}

function CalendarDialog({
  options,
  close,
}: {
  options: SelectDateOptions;
  close: (result?: Date) => void;
}): ReactElement {
  const l10n = useL10n();
  const locale = useDateLocale();
  const [picked, setPicked] = useState(() => clampDay(options));
  return (
    <DialogCard className="pv-date-dialog" aria-label={toDayText(picked)}>
      <DatetimeElement
        presentation="date"
        locale={locale}
        value={toDayText(picked)}
        min={toDayText(options.first)}
        max={toDayText(options.last)}
        onIonChange={(value) => {
          const day = fromDayText(value);
          if (day) setPicked(day);
        }}
      />
      <div className="pv-dialog-actions">
        <button type="button" className="pv-dialog-button" onClick={() => close(undefined)}>
          {l10n.cancel}
        </button>
        <button type="button" className="pv-dialog-button" onClick={() => close(picked)}>
          {l10n.ok}
        </button>
      </div>
    </DialogCard>
  );
}

function WheelSheet({
  options,
  onTurn,
}: {
  options: SelectDateOptions;
  onTurn: (day: Date) => void;
}): ReactElement {
  const locale = useDateLocale();
  const l10n = useL10n();
  const [initial] = useState(() => clampDay(options));
  return (
    <OverlaySheet height={216} className="pv-date-sheet" aria-label={l10n.selectDate}>
      <DateWheel
        first={options.first}
        initial={initial}
        last={options.last}
        locale={locale}
        onTurn={onTurn}
      />
    </OverlaySheet>
  );
}

/** Android: the calendar dialog; Cancel, Back or a tap outside give undefined. */
async function calendarDate(options: SelectDateOptions): Promise<Date | undefined> {
  const handle = overlays.open<Date>((close) => <CalendarDialog options={options} close={close} />, {
    dismissible: true,
  });
  return handle.closed;
}

/**
 * Elsewhere: the wheel in a bottom sheet. Closing it gives the last day the wheel was turned to;
 * a wheel that was never turned gives undefined, so the field keeps what it had.
 */
async function wheelDate(options: SelectDateOptions): Promise<Date | undefined> {
  let turned: Date | undefined;
  const handle = overlays.open<void>(
    () => <WheelSheet options={options} onTurn={(day) => (turned = day)} />,
    {
      dismissible: true,
    },
  );
  await handle.closed;
  return turned;
}

/** Asks for a day between `first` and `last`, starting at `initial`; the result is local midnight. */
export function selectDate(options: SelectDateOptions): Promise<Date | undefined> {
  return Capacitor.getPlatform() === 'android' ? calendarDate(options) : wheelDate(options);
}
