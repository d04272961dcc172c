import type { AppLocalizations } from '../l10n/AppLocalizations';
import { greenColor, redColor, type ArgbColor } from './Constants';
import { Status } from './Status';

const grey: ArgbColor = 0xff9e9e9e;
const yellow: ArgbColor = 0xfffbc02d;
const orange: ArgbColor = 0xffff9800;

type StatusKey = 'pending' | 'approved' | 'cancel' | 'recall' | 'created' | 'updated';

const byNumber = new Map<number, { key: StatusKey; color: ArgbColor }>([
  [0, { key: 'pending', color: yellow }],
  [1, { key: 'approved', color: greenColor }],
  [2, { key: 'cancel', color: redColor }],
  [3, { key: 'recall', color: 0xff2373a4 }],
  [4, { key: 'created', color: grey }],
  [5, { key: 'updated', color: 0xff3d407c }],
]);

/** The text shown for a status number the app does not know, whatever the language. */
export const MISSING_STATUS_NAME = 'missing';

export const SharedCore = {
  /**
   * The display status of a timesheet: a draft is always "Draft" in grey; otherwise the status
   * number picks the row, and any other number (the -10 of a timesheet without status included)
   * gives id 0, "missing", orange.
   */
  getStatus(l10n: AppLocalizations, status: number, isDraft: boolean): Status {
    if (isDraft) return new Status(-1, l10n.draft, grey);
    const row = byNumber.get(status);
    if (!row) return new Status(0, MISSING_STATUS_NAME, orange);
    return new Status(status, l10n[row.key], row.color);
  },
} as const;
