/*
 * Lets the user pick a month within bounds, in a dialog opened by `selectMonth`. Months are
 * handled as single running numbers, so limits and comparisons need no date arithmetic, and only
 * OK turns the number back into a Date. The picked month and the displayed year are separate
 * states, so paging through the years leaves the pick alone.
 */
import { useState, type ReactElement } from 'react';
import { overlays } from '../../core/navigation/overlays';
import { useL10n } from '../../Locale/useL10n';
import { formatDate } from '../../Utils/Constants';
import { DialogCard } from '../../Utils/OverlayHost';

/**
 * Only the year and month of each date count; the day is ignored. `first` must not lie after
 * `last`, while `initial` may lie outside them and is then moved to the nearer bound.
 */
export interface MonthPickerOptions {
  first: Date;
  initial: Date;
  last: Date;
}

/**
 * `getMonth` counts from 0, so March 2024 is 2024 * 12 + 2 = 24290. Dividing by 12 gives back
 * 2024, and the remainder 2 is March.
 */
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

/** A year with its twelve months; months outside the bounds cannot be picked. */
function MonthDialog({
  options,
  close,
}: {
  options: MonthPickerOptions;
  close: (picked?: Date) => void;
}): ReactElement {
  const l10n = useL10n();
  const min = monthIndex(options.first);
  const max = monthIndex(options.last);
  // Clamping ensures that OK pressed straight away returns an allowed month: with bounds 24290 to
  // 24295, an initial 24280 becomes 24290.
  const start = Math.min(Math.max(monthIndex(options.initial), min), max);
  const [picked, setPicked] = useState(start);
  const [year, setYear] = useState(Math.floor(start / 12));
  const name = (m: number) => formatDate(new Date(year, m, 1), 'MMM', 'en');
  // The arrows compare the year's January and December with the bounds. With a minimum of 24290,
  // the January of 2024 is 24288, so there is no way back to 2023.
  return (
    <DialogCard className="pv-month-dialog" aria-labelledby="pv-month-year">
      <div className="pv-month-head">
        <button
          type="button"
          className="pv-dialog-button"
          aria-label={String(year - 1)}
          disabled={year * 12 <= min}
          onClick={() => setYear(year - 1)}
        >
          <span className="pv-flip-rtl">‹</span>
        </button>
        <strong id="pv-month-year">{year}</strong>
        <button
          type="button"
          className="pv-dialog-button"
          aria-label={String(year + 1)}
          disabled={year * 12 + 11 >= max}
          onClick={() => setYear(year + 1)}
        >
          <span className="pv-flip-rtl">›</span>
        </button>
      </div>
      <div className="pv-month-grid" dir="ltr">
        {Array.from({ length: 12 }, (_, m) => {
          // Includes the year, so after paging, the same month of another year is not marked as
          // picked.
          const index = year * 12 + m;
          return (
            <button
              type="button"
              key={m}
              className={index === picked ? 'pv-month pv-month-picked' : 'pv-month'}
              aria-pressed={index === picked}
              disabled={index < min || index > max}
              onClick={() => setPicked(index)}
            >
              {name(m)}
            </button>
          );
        })}
      </div>
      <div className="pv-dialog-actions">
        <button type="button" className="pv-dialog-button" onClick={() => close()}>
          {l10n.cancel}
        </button>
        <button
          type="button"
          className="pv-dialog-button"
          onClick={() => close(new Date(Math.floor(picked / 12), picked % 12, 1))}
        >
          {l10n.ok}
        </button>
      </div>
    </DialogCard>
  );
}

/** Opens the month picker; completes with the first day of the picked month, or undefined. */
export function selectMonth(options: MonthPickerOptions): Promise<Date | undefined> {
  const handle = overlays.open<Date>((close) => <MonthDialog options={options} close={close} />, {
    dismissible: true,
  });
  return handle.closed;
}
