import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonModal } from '../../Utils/shared/ionLazy';
import { close, removeOutline, search, warning } from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { SOMETHING_WENT_WRONG, showToastMsg } from '../../core/notices';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { TimesheetEmployee } from '../../Models/timesheet/Timesheet';
import { Timesheets } from '../../providers/Timesheets';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import './timesheet.css';

/** A decimal number as the rate fields accept it (blanks around, sign and exponent allowed). */
export function parseRate(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return undefined;
  return Number(t);
}

/** The employees whose first or last name holds the trimmed query, letter case aside. */
export function filterEmployees(all: readonly TimesheetEmployee[], query: string): TimesheetEmployee[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  return all.filter(
    (e) =>
      (e.firstName?.toLowerCase().includes(q) ?? false) || (e.lastName?.toLowerCase().includes(q) ?? false),
  );
}

/** "/createTimesheetScreen": opens a timesheet for an employee the server offers. */
export default function CreateTimesheetScreen(): ReactElement {
  const l10n = useL10n();
  const user = useModel(UserScopedModel);
  const manage = user.permissionsModel?.user?.manageTimesheet ?? false;
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [name, setName] = useState('');
  const [employeeText, setEmployeeText] = useState('');
  const [cost, setCost] = useState('');
  const [billable, setBillable] = useState('');
  const [jobTitle, setJobTitle] = useState('');
  const [branch, setBranch] = useState('');
  const [query, setQuery] = useState('');
  const [all, setAll] = useState<TimesheetEmployee[]>([]);
  const [filtered, setFiltered] = useState<TimesheetEmployee[]>([]);
  const [selected, setSelected] = useState<TimesheetEmployee | undefined>();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [errors, setErrors] = useState<Record<string, string | undefined>>({});

  useEffect(() => {
    let live = true;
    const holder = readModel(Timesheets);
    holder
      .getTimesheetEmployees()
      .then(() => live && setAll(holder.employees))
      .catch((e: unknown) => console.debug('The employees did not load:', e instanceof Error ? e.message : e))
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, []);

  const onSearch = (text: string) => {
    setQuery(text);
    setFiltered(filterEmployees(all, text));
  };
  const choose = (e: TimesheetEmployee) => {
    setSelected(e);
    setEmployeeText(`${e.firstName ?? ''} ${e.lastName ?? ''}`);
    setJobTitle(e.title ?? '');
    setBranch(e.branch?.name ?? '');
    const first = e.employeeconfig?.[0];
    setCost(first ? String(first.costRate ?? 0) : '0');
    setBillable(first ? String(first.billableRate ?? 0) : '0');
    setSheetOpen(false);
  };
  const rateError = (text: string, empty: string) =>
    text === '' ? empty : parseRate(text) === undefined ? l10n.enterAValidNumber : undefined;

  const createTimesheet = async () => {
    const found = {
      name: name === '' ? l10n.enterTimesheetName : undefined,
      employee: employeeText === '' ? l10n.selectEmployee : undefined,
      cost: rateError(cost, l10n.enterHourlyCostRate),
      billable: rateError(billable, l10n.enterHourlyBillableRate),
    };
    setErrors(found);
    if (Object.values(found).some((v) => v !== undefined)) return;
    setBusy(true);
    try {
      const sheet = await readModel(Timesheets).createTimesheet(
        parseRate(billable) ?? 0,
        parseRate(cost) ?? 0,
        selected?.id ?? 0,
        name,
      );
      await showToastMsg(l10n.timesheetCreated, false);
      setBusy(false);
      await appNav().pushReplacementNamed('/employeeTimesheetScreen', sheet);
    } catch (e) {
      console.debug('The timesheet was not created:', e instanceof Error ? e.message : e);
      await showToastMsg(SOMETHING_WENT_WRONG, true);
      setBusy(false);
    }
  };

  const config = selected?.employeeconfig?.[0];
  const shown = filtered.length > 0 ? filtered : query === '' ? all : undefined;
  return (
    <IonPage>
      {SharedWidgets.mainAppBar({ title: l10n.createEmployeeTimesheet })}
      <IonContent>
        {loading ? (
          SharedWidgets.loading()
        ) : (
          <form className="pv-ts-form" onSubmit={(e) => e.preventDefault()} noValidate>
            {SharedWidgets.buildClickableTextForm({
              value: name,
              label: l10n.timesheetName,
              isIgnoringTextInput: false,
              onChanged: setName,
              error: errors.name,
              name: 'timesheetName',
            })}
            {SharedWidgets.buildClickableTextForm({
              value: employeeText,
              label: l10n.employee,
              error: errors.employee,
              name: 'employee',
              onTap: () => {
                SharedWidgets.focusOut();
                setSheetOpen(true);
              },
            })}
            {SharedWidgets.buildClickableTextForm({ value: jobTitle, label: l10n.jobTitle })}
            {SharedWidgets.buildClickableTextForm({ value: branch, label: l10n.branch })}
            <div className="pv-ts-rate">
              {SharedWidgets.buildClickableTextForm({
                value: cost,
                label: l10n.hourlyCostRate,
                inputType: 'decimal',
                isIgnoringTextInput: !manage,
                onChanged: setCost,
                error: errors.cost,
                name: 'costRate',
              })}
              {config && <span>{config.costCurrency ?? ''}</span>}
            </div>
            <div className="pv-ts-rate">
              {SharedWidgets.buildClickableTextForm({
                value: billable,
                label: l10n.hourlyBillableRate,
                inputType: 'decimal',
                isIgnoringTextInput: !manage,
                onChanged: setBillable,
                error: errors.billable,
                name: 'billableRate',
              })}
              {config && <span>{config.billableCurrency ?? ''}</span>}
            </div>
            {SharedWidgets.buildRoundedElevatedButton(
              0xff3d407c,
              busy ? l10n.loading : l10n.create,
              busy ? undefined : () => void createTimesheet(),
            )}
          </form>
        )}
        <IonModal
          isOpen={sheetOpen}
          onDidDismiss={() => setSheetOpen(false)}
          initialBreakpoint={0.75}
          breakpoints={[0, 0.75, 1]}
        >
          <div className="pv-ts-search">
            <IonIcon icon={removeOutline} style={{ alignSelf: 'center', fontSize: 28 }} aria-hidden="true" />
            {SharedWidgets.buildClickableTextForm({
              value: query,
              label: 'Search',
              isIgnoringTextInput: false,
              onChanged: onSearch,
              name: 'search',
              suffix:
                query !== '' ? (
                  <button
                    type="button"
                    aria-label="Clear"
                    style={{ background: 'none', border: 0 }}
                    onClick={() => {
                      setQuery('');
                      setFiltered([]);
                    }}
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
                  <button key={e.id} type="button" className="pv-ts-search-row" onClick={() => choose(e)}>
                    {`${e.firstName ?? ''} ${e.lastName ?? ''}`}
                    <small>{e.title ?? ''}</small>
                  </button>
                ))
              ) : (
                <div className="pv-ts-nodata">
                  <IonIcon icon={warning} aria-hidden="true" />
                  <span>Couldn't find data</span>
                </div>
              )}
            </div>
            {SharedWidgets.buildRoundedOutlinedButton('Cancel', () => {
              setQuery('');
              setFiltered([]);
              setSheetOpen(false);
            })}
          </div>
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
