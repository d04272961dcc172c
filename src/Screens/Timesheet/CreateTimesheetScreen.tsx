/*
 * Shows the page on which a timesheet is created, plus the searchable sheet that fills its
 * employee field. One CreateTimesheetForm holds the typed texts, the errors and the busy flags;
 * page and sheet both draw from it and send input back to its methods. The form in turn acts on
 * the app through createHost, which opens the sheet, shows notices and moves on to the created
 * timesheet. Employees are requested once the page has mounted, and the sheet is closed again when
 * the page goes away.
 */
import { IonIcon } from '../../Utils/shared/ionic/icon';
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { close, removeOutline, search, warning } from 'ionicons/icons';
import { useEffect, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { overlays } from '../../core/navigation/overlays';
import { showToastMsg } from '../../core/notices';
import { readModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { lookupAppLocalizations } from '../../l10n';
import { Languages } from '../../providers/Languages';
import { Timesheets } from '../../providers/Timesheets';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { OverlaySheet } from '../../Utils/OverlayHost';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { CreateTimesheetForm, type CreateTimesheetHost } from './createTimesheetForm';
import { useController, useNotifying } from '../../Utils/shared/useController';
import './timesheet.css';

/** The searchable employee sheet, drawn by the app's overlay host above the form. */
function EmployeeSheet({ form }: { form: CreateTimesheetForm }): ReactElement {
  const l10n = useL10n();
  // The overlay host draws this sheet, not the page, so it has to listen to the form itself;
  // otherwise a new query or result list would not redraw it.
  useNotifying(form);
  // The no-data row is tied to a missing value. An empty array is truthy and takes the list
  // branch, so "nothing found" has to arrive here as undefined or null to show the message.
  const shown = form.shownEmployees;
  // Three quarters of the window height in whole pixels: 800 gives 600, and the fallback of 844,
  // used where there is no window, gives 633.
  const height = Math.round((typeof window === 'undefined' ? 844 : window.innerHeight) * 0.75);
  return (
    <OverlaySheet height={height} aria-label={l10n.employee} className="pv-ts-employee-sheet">
      <div className="pv-ts-search">
        <IonIcon icon={removeOutline} style={{ alignSelf: 'center', fontSize: 28 }} aria-hidden="true" />
        {SharedWidgets.buildClickableTextForm({
          value: form.query,
          label: 'Search',
          isIgnoringTextInput: false,
          onChanged: (text) => form.search(text),
          name: 'search',
          suffix:
            form.query !== '' ? (
              <button
                type="button"
                aria-label="Clear"
                className="pv-ts-search-clear"
                onClick={() => form.clearSearch()}
              >
                <IonIcon icon={close} />
              </button>
            ) : (
              <IonIcon icon={search} aria-hidden="true" />
            ),
        })}
        <div className="pv-ts-search-list">
          {shown ? (
            shown.map((e) => (
              <button key={e.id} type="button" className="pv-ts-search-row" onClick={() => form.choose(e)}>
                <span dir="auto">{`${e.firstName ?? ''} ${e.lastName ?? ''}`}</span>
                <small dir="auto">{e.title ?? ''}</small>
              </button>
            ))
          ) : (
            <div className="pv-ts-nodata">
              <IonIcon icon={warning} aria-hidden="true" />
              <span>Couldn't find data</span>
            </div>
          )}
        </div>
        {SharedWidgets.buildRoundedOutlinedButton('Cancel', () => form.cancelSearch())}
      </div>
    </OverlaySheet>
  );
}

/** The page's side of the form: the sheet through the overlay host, notices and navigation. */
const createHost: CreateTimesheetHost = {
  openEmployeeSheet(form) {
    // Focus is dropped before the sheet opens, so that a field of the page below does not keep the
    // keyboard up.
    SharedWidgets.focusOut();
    const handle = overlays.open<void>(() => <EmployeeSheet form={form} />, { dismissible: true });
    // A dismissible sheet can close without the form having asked for it; this promise is how the
    // form hears of that.
    void handle.closed.then(() => form.sheetClosed());
    return handle;
  },
  notify: (text, isError) => void showToastMsg(text, isError),
  // The new timesheet travels as the route argument, and the target screen shows its error view
  // unless that argument is a Timesheet instance. Replacing the route keeps Back from returning to
  // the filled-in form.
  openCreated: (sheet) => void appNav().pushReplacementNamed('/employeeTimesheetScreen', sheet),
};

/** "/createTimesheetScreen": opens a timesheet for an employee the server offers. */
export default function CreateTimesheetScreen(): ReactElement {
  const l10n = useL10n();
  // The localizations are passed as a function, so a message uses the language current when it is
  // needed, while the manageTimesheet permission is read once, when this factory runs. A missing
  // permissions model or user counts as no permission.
  const form = useController(
    () =>
      new CreateTimesheetForm(
        readModel(Timesheets),
        createHost,
        () => lookupAppLocalizations(readModel(Languages).locale),
        readModel(UserScopedModel).permissionsModel?.user?.manageTimesheet ?? false,
      ),
  );

  useEffect(() => {
    void form.loadEmployees();
    // The sheet lives outside this page's tree, so unmounting the page does not remove it; without
    // this call it could stay open over the next screen.
    return () => form.closeEmployees();
  }, [form]);

  // While this is missing, the currency labels beside the two rates are left out and the fields
  // stay as they are.
  const currencies = form.currencies;
  // During a creation the button gets no handler, so a second tap cannot send the form twice. The
  // preventDefault on submit keeps the Enter key from reloading the page.
  return (
    <IonPage>
      {SharedWidgets.mainAppBar({ title: l10n.createEmployeeTimesheet })}
      <IonContent>
        {form.isLoading ? (
          SharedWidgets.loading()
        ) : (
          <form className="pv-ts-form" onSubmit={(e) => e.preventDefault()} noValidate>
            {SharedWidgets.buildClickableTextForm({
              value: form.name,
              label: l10n.timesheetName,
              isIgnoringTextInput: false,
              onChanged: (text) => form.setName(text),
              error: form.errors.name,
              name: 'timesheetName',
            })}
            {SharedWidgets.buildClickableTextForm({
              value: form.employeeText,
              label: l10n.employee,
              error: form.errors.employee,
              name: 'employee',
              // The employee comes from the sheet: a tap opens it, and no onChanged is passed for
              // typed text.
              onTap: () => form.openEmployees(),
            })}
            {SharedWidgets.buildClickableTextForm({ value: form.jobTitle, label: l10n.jobTitle })}
            {SharedWidgets.buildClickableTextForm({ value: form.branch, label: l10n.branch })}
            <div className="pv-ts-rate">
              {SharedWidgets.buildClickableTextForm({
                value: form.costRate,
                label: l10n.hourlyCostRate,
                inputType: 'number',
                isIgnoringTextInput: !form.canEditRates,
                // The rate is handed on as text, and inputType does not convert it, so the form
                // receives empty or half-typed values too.
                onChanged: (text) => form.setCostRate(text),
                error: form.errors.cost,
                name: 'costRate',
              })}
              {currencies && <span>{currencies.cost}</span>}
            </div>
            <div className="pv-ts-rate">
              {SharedWidgets.buildClickableTextForm({
                value: form.billableRate,
                label: l10n.hourlyBillableRate,
                inputType: 'number',
                isIgnoringTextInput: !form.canEditRates,
                onChanged: (text) => form.setBillableRate(text),
                error: form.errors.billable,
                name: 'billableRate',
              })}
              {currencies && <span>{currencies.billable}</span>}
            </div>
            {SharedWidgets.buildRoundedElevatedButton(
              0xff3d407c,
              form.isBusy ? l10n.loading : l10n.create,
              form.isBusy ? undefined : () => void form.create(),
            )}
          </form>
        )}
      </IonContent>
    </IonPage>
  );
}
