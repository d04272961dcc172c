/*
 * Draws the leave request form in its two variants and ties it to the app's state. LeaveFormPage
 * gives a LeaveRequestForm its rules, a gateway to the scoped model, and callbacks for the date
 * picker, the toast and closing the page; after mounting, begin() receives the source of
 * entitlements. Input in the fields goes to the form object's methods, and the fields and figures
 * are drawn from what that object holds. The attachment takes another path: the scoped model keeps
 * the file, the attach dialog leads to the model's pickers, and the page draws model.file.
 */
import { IonIcon } from '../../Utils/shared/ionic/icon';
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { overlays } from '../../core/navigation/overlays';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { DashboardScopedModel } from '../../ScopedModels/DashboardScopedModel';
import { DashboardTeamScopedModel } from '../../ScopedModels/ManagerTeam/DashboardTeamScopedModel';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { FixedAssets } from '../../Utils/FixedAssets';
import { DialogCard } from '../../Utils/OverlayHost';
import { ClickableTextForm, SharedWidgets, useLinearGradient } from '../../Utils/SharedWidgets';
import { isPdfLink } from './leaveFormat';
import {
  LeaveRequestForm,
  OWN_RULES,
  TEAM_RULES,
  type LeaveFormGateway,
  type LeaveFormSource,
} from './leaveRequestForm';
import { useController } from '../../Utils/shared/useController';
import { chevronDown } from 'ionicons/icons';
import { en } from '../../l10n';
import './Leaves.css';
import type { BalanceMap } from '../../Services/DashboardService';

/** The texts of one variant of the form. */
export interface LeaveFormTexts {
  title: string;
  leaveType: string;
  selectLeaveType: string;
  from: string;
  to: string;
  /**
   * The first half-day box carries this label when the range has more than one day, and
   * startHalfOne otherwise. The box labelled endHalf appears for more than one day.
   */
  startHalfMany: string;
  startHalfOne: string;
  endHalf: string;
  remark: string;
  noOfDays: string;
  /** The number of days after the count: " Days" or " days". */
  daysSuffix: string;
  countedDays: string;
  attachDoc: string;
  balance: string;
  /** Said in red in place of the figures when the balance query could not be read. */
  balanceNotRead: string;
  /**
   * Undefined leaves the hint paragraph out.
   */
  hint: string | undefined;
  send: string;
  /**
   * This text and endBeforeStart are not drawn directly by the view: they are handed to
   * LeaveRequestForm when it is built.
   */
  selectDate: string;
  endBeforeStart: string;
  /** The attach dialog: its title (none in the team form) and its three options. */
  attachTitle: string | undefined;
  /**
   * The position carries the meaning, not the wording: chooseAttachment reports the index, and
   * LeaveFormPage opens the PDF picker for 0, the image picker for 1 and the camera for 2. The
   * labels must differ from each other, since each is also its row's React key.
   */
  attachOptions: readonly [string, string, string];
  /** The texts' own direction when it may differ from the page's: English texts on an Arabic page. */
  dir?: 'ltr';
}

/** The team form's own texts, the same in both languages. */
export const TEAM_FORM_TEXTS: LeaveFormTexts = {
  title: 'New leave request',
  leaveType: 'Leave type',
  selectLeaveType: 'Select Leave Type',
  from: 'From',
  to: 'To',
  startHalfMany: 'Is the start date a half-day?',
  startHalfOne: 'Half-Day',
  endHalf: 'Is the end date a half-day?',
  remark: 'Remark',
  noOfDays: 'N. of days :',
  daysSuffix: ' days',
  countedDays: 'Counted days :',
  attachDoc: 'Attach Doc',
  balance: 'Balance:',
  balanceNotRead: en.balanceNotRead,
  hint: undefined,
  send: 'Send a request',
  selectDate: 'Select Date',
  endBeforeStart: '',
  attachTitle: undefined,
  attachOptions: ['PDF', 'IMAGE', 'CAMERA'],
  dir: 'ltr',
};

/**
 * Selects the scoped model, the rule set and a few differences in what is drawn and when.
 */
type Variant = 'own' | 'team';

/** A fixed text of the form, set apart in its own direction where it has one. */
function Fixed({ text, dir }: { text: string; dir: 'ltr' | undefined }): ReactElement {
  // The bdi element isolates the text from the direction around it; without it, the colon of
  // "Balance:" could jump to the other side of the word on a right-to-left page.
  return dir === undefined ? <>{text}</> : <bdi dir={dir}>{text}</bdi>;
}

/** The attachment dialog: three sources; the chosen one is reported after the dialog has closed. */
async function chooseAttachment(texts: LeaveFormTexts): Promise<0 | 1 | 2 | undefined> {
  const handle = overlays.open<0 | 1 | 2>(
    (close) => (
      <DialogCard className="pv-leave-attach" aria-label={texts.attachTitle ?? texts.attachDoc}>
        {texts.attachTitle !== undefined && <h2 className="pv-leave-attach-title">{texts.attachTitle}</h2>}
        {texts.attachOptions.map((label, i) => (
          <div key={label}>
            {i > 0 && <hr className="pv-leave-divider" />}
            <button type="button" className="pv-leave-attach-option" onClick={() => close(i as 0 | 1 | 2)}>
              {label}
            </button>
          </div>
        ))}
      </DialogCard>
    ),
    { dismissible: true },
  );
  // Settles when the dialog is gone. It can be dismissed without a choice, so callers have to
  // handle undefined as well as 0, 1 and 2.
  return handle.closed;
}

/** The picked attachment: the document box for a PDF, the picture itself otherwise. */
function PickedFile({ file }: { file: File }): ReactElement {
  // An object URL keeps its file in memory until it is revoked, so it is remembered per file and
  // not made anew at each redraw. A PDF needs none, and an environment without createObjectURL
  // gets empty text.
  const url = useMemo(
    () =>
      isPdfLink(file.name) || typeof URL.createObjectURL !== 'function' ? '' : URL.createObjectURL(file),
    [file],
  );
  // Releases the URL when another file replaces this one or the component unmounts; empty text has
  // nothing to release.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  // The file name decides, not its content type. This return must stay below the two hooks,
  // because React needs the same hooks to run in the same order on every draw.
  if (isPdfLink(file.name)) return SharedWidgets.buildPdfPickedBox(file.name, { isLocalFile: true });
  return <img className="pv-leave-picked-image" src={url} alt={file.name} />;
}

/** The two values of a balance answer, as the form reads them. */
const balanceOf = (answer: BalanceMap | undefined) =>
  answer && { balance: answer.get('balance'), days: answer.get('days') };

/** The state object a variant works on, with what the form needs of it. */
function formWiring(variant: Variant): { gateway: LeaveFormGateway; source: LeaveFormSource } {
  // The source and the gateway close over this one model, so entitlements, balance and sending
  // work on the same state.
  const model = variant === 'team' ? readModel(DashboardTeamScopedModel) : readModel(DashboardScopedModel);
  const source: LeaveFormSource = {
    // Undefined says the leave summary has not been loaded; an empty list says it has been loaded
    // and holds no entitlements.
    entitlements: () => (model.leaveModel === undefined ? undefined : (model.leaveModel.leaves?.data ?? [])),
    dropAttachment: () => model.dropAttachment(),
    // The team branch reads the chosen member when it is called, and loads nothing if no member is
    // set.
    loadSummary: async () => {
      if (model instanceof DashboardScopedModel) return model.getLeaveModel();
      const member = readModel(UserTeamScopedModel).employeeId;
      if (member !== undefined) await model.getLeaveModel(member);
    },
  };
  // The instanceof test also narrows the model's type, so the compiler checks each createLeave
  // call against its own parameter list: the team model takes one argument more.
  if (model instanceof DashboardScopedModel) {
    return {
      source,
      gateway: {
        getBalance: async (...args) => balanceOf(await model.getBalance(...args)),
        createLeave: (...args) => model.createLeave(...args),
      },
    };
  }
  return {
    source,
    gateway: {
      getBalance: async (...args) => balanceOf(await model.getBalance(...args)),
      // The order matters: the half-day value for the end comes before the one for the start, and
      // the end date comes last. The member's id is added as a seventh argument and read at
      // sending time, not when the wiring is built.
      createLeave: (from, halfTo, halfFrom, id, remark, to) =>
        model.createLeave(
          from,
          halfTo,
          halfFrom,
          id,
          remark,
          to,
          readModel(UserTeamScopedModel).employeeId ?? 0,
        ),
    },
  };
}

/** The leave type, the two dates and the half-day boxes. */
function DateFields({
  form,
  texts,
  variant,
}: {
  form: LeaveRequestForm;
  texts: LeaveFormTexts;
  variant: Variant;
}): ReactElement {
  const bothDates = form.fromDate !== undefined && form.toDate !== undefined;
  // The team form shows the half-day rows from the outset, the employee's own form once both dates
  // are chosen.
  const showHalfRows = variant === 'team' || bothDates;
  // In the employee's own form the end date stays locked until a start date exists. Locking
  // removes the tap handler as well as changing the look, so the picker cannot be opened through
  // the field.
  const toLocked = variant === 'own' && form.fromDate === undefined;
  // indexOf compares by identity, so the selected leave has to be the very object held in choices.
  // A result of -1 brings up the disabled placeholder.
  const selectedIndex = form.selectedLeave ? form.choices.indexOf(form.selectedLeave) : -1;
  return (
    <>
      <label className="pv-leave-label" htmlFor="pv-leave-type">
        <Fixed text={texts.leaveType} dir={texts.dir} />
      </label>
      <div className="pv-leave-select-wrap">
        <select
          id="pv-leave-type"
          className="pv-leave-select"
          value={selectedIndex < 0 ? '' : String(selectedIndex)}
          onChange={(event) => {
            // Option values are positions written as text: "2" picks choices[2]. The placeholder's
            // empty value would turn into 0, the first choice, but it is disabled and cannot be
            // picked. The check below ignores a position that no longer exists.
            const leave = form.choices[Number(event.target.value)];
            if (leave) void form.changeLeave(leave);
          }}
        >
          {selectedIndex < 0 && (
            <option value="" disabled>
              {texts.selectLeaveType}
            </option>
          )}
          {form.choices.map((leave, i) => (
            <option key={i} value={String(i)}>
              {leave.companyLeave?.name ?? ''}
            </option>
          ))}
        </select>
        <IonIcon icon={chevronDown} className="pv-leave-select-arrow" aria-hidden="true" />
      </div>

      <span className="pv-leave-label">
        <Fixed text={texts.from} dir={texts.dir} />
      </span>
      <ClickableTextForm
        value={form.fromText}
        label={texts.from}
        error={form.fromError}
        onTap={() => void form.selectDate(true)}
      />

      <span className="pv-leave-label">
        <Fixed text={texts.to} dir={texts.dir} />
      </span>
      <div className={toLocked ? 'pv-leave-locked' : undefined} aria-disabled={toLocked || undefined}>
        <ClickableTextForm
          value={form.toText}
          label={texts.to}
          error={form.toError}
          onTap={toLocked ? undefined : () => void form.selectDate(false)}
        />
      </div>

      {showHalfRows && (
        <>
          {SharedWidgets.buildCheckBoxListTile(
            form.halfFromDay,
            (value) => void form.setHalfFromDay(value),
            form.dayCount > 1 ? texts.startHalfMany : texts.startHalfOne,
          )}
          {form.dayCount > 1 &&
            SharedWidgets.buildCheckBoxListTile(
              form.halfToDay,
              (value) => void form.setHalfToDay(value),
              texts.endHalf,
            )}
        </>
      )}
    </>
  );
}

/** The day figures, the attach button and the balance. */
function Figures({
  form,
  texts,
  onAttach,
}: {
  form: LeaveRequestForm;
  texts: LeaveFormTexts;
  onAttach: () => void;
}): ReactElement {
  // While the balance is unread, the counted days are hidden and the notice takes their place. The
  // status paragraph stays on the page even when empty, because screen readers announce text put
  // into an existing live region more dependably than a region added together with its text.
  return (
    <>
      <div className="pv-leave-figures">
        <div className="pv-leave-figures-text">
          <p dir={texts.dir}>
            <Fixed text={texts.noOfDays} dir={texts.dir} />{' '}
            <bdi dir="ltr">{`${form.dayCount}${texts.daysSuffix}`}</bdi>
          </p>
          <p dir={texts.dir}>
            <Fixed text={texts.countedDays} dir={texts.dir} />{' '}
            {!form.balanceUnread && <bdi dir="ltr">{`${form.countedDays} days`}</bdi>}
          </p>
        </div>
        <button type="button" className="pv-leave-attach-card" onClick={onAttach}>
          <img src={FixedAssets.uploadIcon} alt="" />
          <span>
            <Fixed text={texts.attachDoc} dir={texts.dir} />
          </span>
        </button>
      </div>

      <p className="pv-leave-balance" dir={texts.dir}>
        <Fixed text={texts.balance} dir={texts.dir} /> <bdi dir="ltr">{form.balanceText}</bdi>
      </p>
      <p className="pv-leave-balance-unread" role="status" dir={texts.dir}>
        {form.balanceUnread && <Fixed text={texts.balanceNotRead} dir={texts.dir} />}
      </p>
    </>
  );
}

/**
 * The leave request form, for the signed-in employee ("own") or for the team member the manager
 * acts for ("team"). Both work alike; the team form leaves the dates unchecked against each other
 * and shows its own fixed texts.
 */
export function LeaveFormPage({ variant, texts }: { variant: Variant; texts: LeaveFormTexts }): ReactElement {
  // Follows the model that formWiring reads for the same variant; isLoading and the picked file
  // are taken from it while drawing.
  const model = useModel<DashboardScopedModel | DashboardTeamScopedModel>(
    variant === 'team' ? DashboardTeamScopedModel : DashboardScopedModel,
  );
  const gradient = useLinearGradient();
  // The initialiser runs at mounting, so the wiring stays one object across redraws. A new object
  // each time would run the begin effect below after every draw. The variant is therefore fixed
  // for as long as the page is mounted.
  const [wiring] = useState(() => formWiring(variant));
  // The form object reaches the interface through these callbacks alone: it asks for a date,
  // reports a wrong one or closes the page without knowing the widgets or the navigator. The
  // navigator is looked up when close is called.
  const form = useController(
    () =>
      new LeaveRequestForm(
        variant === 'team' ? TEAM_RULES : OWN_RULES,
        wiring.gateway,
        {
          pickDate: (limits) => SharedWidgets.selectDate(limits),
          wrongDate: () => void SharedWidgets.showToastMsg('Wrong Date', true),
          close: () => void appNav().pop(),
        },
        { selectDate: texts.selectDate, endBeforeStart: texts.endBeforeStart },
      ),
  );
  // Starts the form after the first draw, and again if the form or wiring object is replaced. The
  // void keeps the result from being taken for a cleanup function.
  useEffect(() => void form.begin(wiring.source), [form, wiring]);

  const attach = async () => {
    // A dismissed dialog gives undefined, which matches none of the branches, so the current
    // attachment stays as it is.
    const choice = await chooseAttachment(texts);
    if (choice === 0) await model.getFileExplorer(true);
    else if (choice === 1) await model.getFileExplorer(false);
    else if (choice === 2) await model.getFileExplorerCamera();
  };

  const send = () => {
    // The employee's own form gives up the input focus before sending; the team form leaves it
    // where it is.
    if (variant === 'own') SharedWidgets.focusOut();
    void form.send();
  };

  // Loading replaces the entire form, which unmounts its fields. What was entered outlasts that
  // because dates, remark and boxes live in the form object, not in the inputs. The team form is
  // drawn while it is still opening, the employee's own form waits.
  const body =
    model.isLoading || (form.opening && variant === 'own') ? (
      SharedWidgets.loading()
    ) : (
      <form
        className="pv-leave-form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own submission, which would reload the page and lose the app's
          // state.
          event.preventDefault();
          send();
        }}
      >
        <DateFields form={form} texts={texts} variant={variant} />

        <span className="pv-leave-label">
          <Fixed text={texts.remark} dir={texts.dir} />
        </span>
        <ClickableTextForm
          value={form.remark}
          label={texts.remark}
          isIgnoringTextInput={false}
          onChanged={(text) => form.setRemark(text)}
        />

        {model.file !== undefined && (
          <div className="pv-leave-picked">
            <PickedFile file={model.file} />
          </div>
        )}

        <Figures form={form} texts={texts} onAttach={() => void attach()} />

        {texts.hint !== undefined && <p className="pv-leave-hint">{texts.hint}</p>}

        <button type="submit" className="pv-leave-send" style={{ background: gradient }}>
          <Fixed text={texts.send} dir={texts.dir} />
        </button>
      </form>
    );

  return (
    <IonPage className="pv-leave-screen">
      <SharedWidgets.mainAppBar title={texts.title} hasHomeIcon />
      <IonContent className="pv-leave-content">{body}</IonContent>
    </IonPage>
  );
}

/** The texts of the employee's own form, from the catalogue. */
export function useOwnFormTexts(): LeaveFormTexts {
  const l10n = useL10n();
  // No direction is set, so Fixed leaves these texts in the page's direction. The suffix brings
  // its own space because Figures joins count and suffix directly: 2 and " days" give "2 days".
  // The attach options keep the order PDF, gallery, camera that the page's choice handling
  // expects.
  return {
    title: l10n.newLeaveRequest,
    leaveType: l10n.leaveType,
    selectLeaveType: l10n.selectLeaveType,
    from: l10n.from,
    to: l10n.to,
    startHalfMany: l10n.isStartDateHalfDay,
    startHalfOne: l10n.halfDay,
    endHalf: l10n.isEndDateHalfDay,
    remark: l10n.remark,
    noOfDays: l10n.noOfDays,
    daysSuffix: ` ${l10n.days}`,
    countedDays: l10n.countedDays,
    attachDoc: l10n.attachDoc,
    balance: l10n.balance,
    balanceNotRead: l10n.balanceNotRead,
    hint: 'Hint: Supported file formats: jpg, png, pdf',
    send: l10n.sendRequest,
    selectDate: l10n.selectDate,
    endBeforeStart: l10n.endDateMustBeSmeAsStartDate,
    attachTitle: l10n.attachFile,
    attachOptions: ['PDF', l10n.gallery, l10n.camera],
  };
}
