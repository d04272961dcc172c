/*
 * Shows one timesheet with its employee, rates and task cards, and offers the actions that apply
 * while it is a draft. The route argument decides the first step: a Timesheet instance leads to
 * OpenSheet, anything else to an error view. OpenSheet builds one TimesheetSheet controller,
 * starts its loading after mount and passes it down to the body, the card and the task cards,
 * which read their state from it and call it for each action. Adding, leaving and submitting are
 * drawn for a draft alone.
 */
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { add } from 'ionicons/icons';
import { useEffect, type ReactElement } from 'react';
import { useRouteArgument } from '../../core/navigation/IonicNavigator';
import { readModel, useModel } from '../../core/state';
import { lookupAppLocalizations } from '../../l10n';
import { useL10n } from '../../Locale/useL10n';
import { Timesheet } from '../../Models/timesheet/Timesheet';
import { Languages } from '../../providers/Languages';
import { Timesheets } from '../../providers/Timesheets';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { cssColor } from '../../Utils/Constants';
import { FixedAssets } from '../../Utils/FixedAssets';
import { IonFooter } from '../../Utils/shared/ionLazy';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { useIsEnglish } from './shared';
import { sheetHost } from './sheetHost';
import { TaskCard } from './TaskCard';
import { TimesheetSheet } from './timesheetSheet';
import { useController } from '../../Utils/shared/useController';
import './timesheet.css';
import '../../Utils/shared/buttons.css';

/**
 * These colours are numbers, so both go through cssColor before they reach a style attribute.
 */
const BLUE = 0xff2373a4;
const NAVY = 0xff3d407c;

function EmployeeRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <div className="pv-ts-emprow">
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** "Complete Manual", or the word that manual mode is on. */
function ManualControl({ screen }: { screen: TimesheetSheet }): ReactElement {
  // The texts of this control are written here in English and Arabic instead of coming from the
  // localizations, so a new wording has to be changed in both.
  const en = useIsEnglish();
  // Once manual mode is on, the button is replaced by a plain label, so this control offers no way
  // to switch it off.
  if (screen.isManual)
    return <div className="pv-ts-manual">{en ? 'Manual is Activated' : 'الإكمال يدويا مفعل'}</div>;
  // With a task still unfinished the button is disabled and a second line says what has to happen
  // first. When the last one ends, the hint goes and the button works.
  const done = screen.allFinished;
  return (
    <button
      type="button"
      className="pv-ts-manual-btn"
      disabled={!done}
      onClick={() => screen.activateManual()}
    >
      {en ? 'Complete Manual' : 'أكمل يدويا'}
      {!done && (
        <>
          <br />({en ? 'End all tasks to activate manual' : 'أنهى كل الأعمال لتفعيل الإكمال يدويا'})
        </>
      )}
    </button>
  );
}

/** The employee, the rates and (for managers) the manual-mode control. */
function SheetCard({ screen }: { screen: TimesheetSheet }): ReactElement {
  const l10n = useL10n();
  // The employee and rate fields may be absent and then show as blanks: a rate of 25 without a
  // currency is drawn as "25" and a trailing space, not as "undefined".
  const sheet = screen.sheet;
  return (
    <div className="pv-ts-card">
      {SharedWidgets.avatar(sheet.employeeprofilepic ?? '', FixedAssets.avatar, 30)}
      <span className="pv-ts-name" style={{ color: cssColor(BLUE), fontWeight: 700 }} dir="auto">
        {sheet.employeefullname ?? ''}
      </span>
      <span dir="auto">({sheet.employeeworkposition ?? ''})</span>
      <div style={{ width: '100%' }}>
        <EmployeeRow
          label={l10n.hourlyCostRate}
          value={`${sheet.costRate ?? ''} ${sheet.costCurrency ?? ''}`}
        />
        {SharedWidgets.divider(0xffe0e0e0, 1)}
        <EmployeeRow
          label={l10n.hourlyBillableRate}
          value={`${sheet.billableRate ?? ''} ${sheet.billableCurrency ?? ''}`}
        />
        {screen.showsManualControl && <ManualControl screen={screen} />}
      </div>
    </div>
  );
}

/** The open sheet once loaded: the card, the task cards, "Add Task" and the bottom bar. */
function SheetBody({ screen }: { screen: TimesheetSheet }): ReactElement {
  const l10n = useL10n();
  const en = useIsEnglish();
  useModel(Timesheets); // rows replaced by the holder redraw here
  // Read after the subscription above, on every draw, so the list matches the holder's latest
  // rows. Cards are keyed by formKey, which ties a card to its row when others are added or
  // removed.
  const rows = screen.rows;
  // A sheet that is no longer a draft loses both the "Add Task" button and the whole footer. In a
  // draft, "Add Task" stays visible but gets no handler while canAddTask is false. Submit is
  // disabled during a running action; the draft button stays active, and it calls leave() and
  // sends nothing from here.
  return (
    <>
      <IonContent>
        <div className="pv-ts-sheet">
          <SheetCard screen={screen} />
          <div className="pv-ts-title">{en ? 'Tasks by Project' : 'أعمال المشروع'}</div>
          {rows.length === 0 ? (
            <div className="pv-ts-none">
              {en ? 'No Tasks available yet.' : 'لا توجد أعمال متاحة حتى الآن'}
            </div>
          ) : (
            rows.map((row) => <TaskCard key={row.formKey} screen={screen} row={row} />)
          )}
          {screen.isDraft &&
            SharedWidgets.buildRoundedIconElevatedButton(
              0xffffffff,
              en ? 'Add Task' : 'إضافة عمل جديد',
              add,
              screen.canAddTask ? () => void screen.addTask() : undefined,
              { className: 'pv-btn--outlined' },
            )}
          <div style={{ height: 100 }} />
        </div>
      </IonContent>
      {screen.isDraft && (
        <IonFooter>
          <div className="pv-ts-bottom">
            <button type="button" style={{ background: '#707070' }} onClick={() => screen.leave()}>
              {l10n.saveDraft}
            </button>
            <button
              type="button"
              style={{ background: cssColor(NAVY) }}
              disabled={screen.isBusy}
              onClick={() => void screen.submit()}
            >
              {l10n.submit}
            </button>
          </div>
        </IonFooter>
      )}
    </>
  );
}

function OpenSheet({ sheet }: { sheet: Timesheet }): ReactElement {
  const l10n = useL10n();
  // The controller works on the very Timesheet object from the route, so the title and card below
  // read the same instance. The language is looked up anew through the function, but the
  // manageTimesheet permission is fixed when the controller is built and defaults to false.
  const screen = useController(
    () =>
      new TimesheetSheet(
        sheet,
        readModel(Timesheets),
        sheetHost,
        () => lookupAppLocalizations(readModel(Languages).locale),
        readModel(UserScopedModel).permissionsModel?.user?.manageTimesheet ?? false,
      ),
  );
  // Loading starts after the first draw, which is why the loading branch below is needed. The
  // effect depends on the controller alone, so ordinary redraws do not open the sheet again.
  useEffect(() => {
    void screen.open();
  }, [screen]);
  // The generic title stands in while loading and also afterwards when the name is missing or
  // empty; a sheet named "March" shows "March" once loaded.
  const title = screen.isLoading || !sheet.timesheetName ? l10n.employeeTimesheet : sheet.timesheetName;
  return (
    <IonPage>
      {SharedWidgets.mainAppBar({ title })}
      {screen.isLoading ? (
        <IonContent>{SharedWidgets.loadingWidget()}</IonContent>
      ) : (
        <SheetBody screen={screen} />
      )}
    </IonPage>
  );
}

/** "/employeeTimesheetScreen": one open timesheet, its task cards and the live task actions. */
export default function EmployeeTimesheetScreen(): ReactElement {
  const l10n = useL10n();
  const argument = useRouteArgument<unknown>();
  // The check is for a class instance, so a plain object with the same fields ends in the error
  // view. OpenSheet is a component of its own because its hooks need a real sheet and may not be
  // called conditionally here.
  if (argument instanceof Timesheet) return <OpenSheet sheet={argument} />;
  return (
    <IonPage>
      {SharedWidgets.mainAppBar({ title: l10n.employeeTimesheet })}
      <IonContent>{SharedWidgets.errorWidget()}</IonContent>
    </IonPage>
  );
}
