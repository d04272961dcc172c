import { showToastMsg } from '../core/notices';
import { ColorsProvider } from '../providers/ColorsProvider';
import { Avatar, avatar } from './shared/Avatar';
import { BackArrowRow, MainAppBar, backArrowiOSAndAndroid, mainAppBar } from './shared/AppBar';
import {
  addAndEditFloatingActionButton,
  buildRoundedElevatedButton,
  buildRoundedIconElevatedButton,
  buildRoundedOutlinedButton,
  buildTextButton,
} from './shared/buttons';
import { lazy, Suspense, type ReactElement } from 'react';
import type { SelectDateOptions } from './shared/selectDate';
import { ClickableTextForm, buildClickableTextForm } from './shared/ClickableTextForm';
import { ServerText, serverTextProps } from './shared/ServerText';
import { linearGradientContainer, useLinearGradient } from './shared/gradient';
import {
  buildCategoryTitle,
  buildCheckBoxListTile,
  buildListTile,
  divider,
  handBookCardRow,
  rowWidget,
} from './shared/layout';
import {
  NO_ACCESS_TEXT,
  SOMETHING_WENT_WRONG_TEXT,
  deniedAccessWidget,
  emptyListWidget,
  errorWidget,
  loading,
  loadingWidget,
} from './shared/placeholders';
import { focusOut } from './shared/focus';
import { loadingPopup, showPermissionDialog } from './shared/popups';
import { formatThousands, mathFunc, thousandsPattern } from './shared/thousands';

// The pickers, the camera and the download dialog load with their first use, so the first screen
// does not carry them.
const PdfPickedBox = lazy(() =>
  import('./DownloadFile').then((m) => ({
    default: (p: { path: string | undefined; isLocalFile?: boolean }) =>
      m.buildPdfPickedBox(p.path, { isLocalFile: p.isLocalFile }),
  })),
);

/** The document box that opens the attachment download dialog (see `DownloadFile`). */
function buildPdfPickedBox(path: string | undefined, opts: { isLocalFile?: boolean } = {}): ReactElement {
  return (
    <Suspense fallback={null}>
      <PdfPickedBox path={path} isLocalFile={opts.isLocalFile} />
    </Suspense>
  );
}

async function selectDate(options: SelectDateOptions): Promise<Date | undefined> {
  return (await import('./shared/selectDate')).selectDate(options);
}

async function captureImage(): Promise<File | undefined> {
  return (await import('./shared/captureImage')).captureImage();
}

/** The colour the server's status class name stands for. */
function statusColor(name: string | null | undefined): number {
  return ColorsProvider.getClassColor(name ?? '');
}

/**
 * The app's kit of recurring screen parts and shared interactions. Members that build views
 * return elements; the rest start an interaction and complete when it ends.
 */
export const SharedWidgets = {
  showToastMsg,
  loadingPopup,
  loading,
  loadingWidget,
  emptyListWidget,
  errorWidget,
  deniedAccessWidget,
  showPermissionDialog,
  mainAppBar,
  backArrowiOSAndAndroid,
  linearGradientContainer,
  useLinearGradient,
  buildCategoryTitle,
  divider,
  rowWidget,
  handBookCardRow,
  buildListTile,
  buildCheckBoxListTile,
  buildRoundedElevatedButton,
  buildRoundedIconElevatedButton,
  buildRoundedOutlinedButton,
  buildTextButton,
  buildClickableTextForm,
  ServerText,
  serverTextProps,
  addAndEditFloatingActionButton,
  avatar,
  buildPdfPickedBox,
  captureImage,
  selectDate,
  focusOut,
  statusColor,
  /** The thousands pattern (made on first use). It knows no decimal point; prefer `formatThousands`. */
  get reg(): RegExp {
    return thousandsPattern();
  },
  mathFunc,
  formatThousands,
} as const;

export {
  showToastMsg,
  loadingPopup,
  showPermissionDialog,
  captureImage,
  selectDate,
  focusOut,
  statusColor,
  formatThousands,
  linearGradientContainer,
  useLinearGradient,
  MainAppBar,
  BackArrowRow,
  ClickableTextForm,
  Avatar,
  ServerText,
  serverTextProps,
  SOMETHING_WENT_WRONG_TEXT,
  NO_ACCESS_TEXT,
};
export type { MainAppBarProps } from './shared/AppBar';
export type { ClickableTextFormProps, FieldInputType } from './shared/ClickableTextForm';
export type { AvatarProps } from './shared/Avatar';
export type { ButtonExtras } from './shared/buttons';
export type { SelectDateOptions } from './shared/selectDate';
export type { ColorLike } from './shared/colors';
