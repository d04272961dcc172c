import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonFooter } from '../../Utils/shared/ionLazy';
import { addCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { useRouteArgument } from '../../core/navigation/IonicNavigator';
import { showToastMsg } from '../../core/notices';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { CreateExpensesModel } from '../../Models/CreateExpensesModel';
import { ExpensesScopedModel } from '../../ScopedModels/ExpensesScopedModel';
import type { PopupHandle } from '../../ScopedModels/expensesShared';
import { DashboardTeamScopedModel } from '../../ScopedModels/ManagerTeam/DashboardTeamScopedModel';
import { ExpensesTeamScopedModel } from '../../ScopedModels/ManagerTeam/ExpensesTeamScopedModel';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { appModelUi } from '../../ScopedModels/modelUi';
import { showBooleanPopup } from '../../Utils/BooleanPopup';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import type { ExpensesViewModel } from '../../ViewModels/ExpensesViewModel';
import { ExpenseLineCard, type LineCardActions, type ReceiptSource } from './ExpenseLineCard';
import {
  checkLine,
  lineDate,
  MAX_RECEIPT_BYTES,
  newLine,
  numberText,
  pickerBounds,
  prefillLine,
  rateDown,
  rateUp,
  receiptFits,
  typeRate,
  unitsDown,
  unitsUp,
  updateTotals,
  type LineErrors,
} from './expenseForm';
import './Expenses.css';

export interface CreateExpensesScreenProps {
  isEdit?: boolean;
  isDraft?: boolean;
  name?: string;
  canRecall?: boolean;
  requestID?: string;
  reimbursementMode?: number;
  /** The side, when the page is pushed directly; the route argument otherwise. */
  isTeam?: boolean;
  onRecalled?: () => void;
  onSaved?: () => void | Promise<void>;
}

const MODES = [
  { id: 1, name: 'Payroll' },
  { id: 2, name: 'Outside Payroll' },
] as const;

/** The expense report form ("/CreateExpensesScreen"): a new report, or an edit of a stored one. */
export default function CreateExpensesScreen(props: CreateExpensesScreenProps): ReactElement {
  const { isEdit = false, canRecall = false, requestID, name } = props;
  const l10n = useL10n();
  const argument = useRouteArgument<unknown>();
  const own = useModel(ExpensesScopedModel);
  const team = useModel(ExpensesTeamScopedModel);
  const [isTeam, setIsTeam] = useState(false);
  const [isFormLoading, setFormLoading] = useState(true);
  const [isDraft, setDraft] = useState(props.isDraft ?? false);
  const [isRecalled, setRecalled] = useState(false);
  const [reportName, setReportName] = useState('');
  const [nameError, setNameError] = useState<string>();
  const [mode, setMode] = useState(1);
  const [lines, setLines] = useState<ExpensesViewModel[]>([]);
  const [lineErrors, setLineErrors] = useState<Map<ExpensesViewModel, LineErrors>>(new Map());
  const [totals, setTotals] = useState({ totalAmount: 0, totalReimbursed: 0 });
  const deleted = useRef<string[]>([]);
  const recalledRef = useRef(false);
  const [, setTick] = useState(0);
  const rebuild = () => setTick((n) => n + 1);
  const model = isTeam ? team : own;
  const form: CreateExpensesModel | undefined = model.createExpensesModel;

  const recompute = (list: readonly ExpensesViewModel[] = lines) => {
    setTotals(updateTotals(list));
    rebuild();
  };

  // The load: one turn after the page is made, the side; then the form data and the lines.
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      const teamMode = props.isTeam ?? argument === true;
      setIsTeam(teamMode);
      setMode(props.reimbursementMode ?? 1);
      const load = async () => {
        const side = teamMode ? readModel(ExpensesTeamScopedModel) : readModel(ExpensesScopedModel);
        await side.getCreateExpensesModel();
        const data = side.createExpensesModel;
        if (!data) throw new Error('No form data');
        if (!isEdit) {
          const first = newLine(data);
          if (!first) throw new Error('The form data offer no currency');
          return [first];
        }
        const report = await readModel(DashboardTeamScopedModel).getExpensesNotificationModel(
          requestID ?? '',
        );
        const stored = report.expenses?.data;
        if (!stored) throw new Error('The report has no lines');
        return stored.map((e) => prefillLine(data, e));
      };
      load().then(
        (made) => {
          if (!live) return;
          setLines(made);
          if (isEdit) setReportName(name ?? '');
          setTotals(updateTotals(made));
          setFormLoading(false);
        },
        // The loading view stays; the bar's back and home still leave.
        (e: unknown) => console.debug('Expense form not loaded:', e instanceof Error ? e.message : typeof e),
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Loaded once, when the page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving after a recall tells the list.
  useEffect(
    () => () => {
      if (recalledRef.current) props.onRecalled?.();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const setRecalledBoth = (value: boolean) => {
    recalledRef.current = value;
    setRecalled(value);
  };

  const addLine = () => {
    if (!form) return;
    const line = newLine(form);
    if (!line) return;
    for (const l of lines) l.isExpended = false;
    setLines([...lines, line]);
  };

  const removeLine = (line: ExpensesViewModel) => {
    if (isEdit && line.id !== undefined) deleted.current.push(line.id);
    const rest = lines.filter((l) => l !== line);
    setLines(rest);
    recompute(rest);
  };

  const toggleLine = (line: ExpensesViewModel) => {
    for (const l of lines) if (l !== line) l.isExpended = false;
    line.isExpended = !line.isExpended;
    rebuild();
  };

  const pickDate = async (line: ExpensesViewModel, which: 'start' | 'end') => {
    SharedWidgets.focusOut();
    const day = await SharedWidgets.selectDate(pickerBounds());
    if (!day) return;
    if (which === 'start') {
      line.startDate = day;
      line.ctrlReportStartDate = lineDate(day);
    } else {
      line.endDate = day;
      line.ctrlReportEndDate = lineDate(day);
    }
    rebuild();
  };

  const pickReceipt = async (line: ExpensesViewModel, source: ReceiptSource) => {
    const popup = appModelUi.showLoading();
    try {
      const file =
        source === 'camera'
          ? await appModelUi.captureImage(MAX_RECEIPT_BYTES)
          : await appModelUi.pickFile(source === 'pdf', MAX_RECEIPT_BYTES);
      if (file && !receiptFits(file)) {
        await showToastMsg("File size can't exceed 1 Mb", true, { isCenter: true });
      } else if (file) {
        line.pickedFile = file;
        line.isFileAddedFromMobile = true;
      }
    } catch (e) {
      console.debug('Receipt not picked:', e instanceof Error ? e.name : typeof e);
    } finally {
      popup.close();
      rebuild();
    }
  };

  const actionsFor = (line: ExpensesViewModel): LineCardActions => ({
    toggle: () => toggleLine(line),
    remove: () => removeLine(line),
    changed: (again) => (again ? recompute() : rebuild()),
    pickDate: (which) => void pickDate(line, which),
    pickReceipt: (source) => void pickReceipt(line, source),
    unitsStep: (up) => {
      if (up) unitsUp(line);
      else unitsDown(line);
      SharedWidgets.focusOut();
      recompute();
    },
    rateStep: (up) => {
      if (up) rateUp(line);
      else rateDown(line);
      SharedWidgets.focusOut();
      recompute();
    },
    typeRate: (text) => {
      if (typeRate(line, text)) recompute();
      else rebuild();
    },
    typeAmount: (text) => {
      line.ctrlReportUnitAmount = text;
      recompute();
    },
  });

  /** The report name, then each line in order (opened); the first failure stops. */
  const validate = (): boolean => {
    SharedWidgets.focusOut();
    if (reportName === '') {
      setNameError(l10n.enterReportName);
      return false;
    }
    setNameError(undefined);
    const found = new Map<ExpensesViewModel, LineErrors>();
    for (const line of lines) {
      line.isExpended = true;
      const errors = checkLine(line, l10n);
      if (Object.keys(errors).length > 0) {
        found.set(line, errors);
        setLineErrors(found);
        rebuild();
        return false;
      }
    }
    setLineErrors(found);
    return true;
  };

  const send = async (draft: boolean) => {
    if (!validate()) return;
    const member = readModel(UserTeamScopedModel).employeeId;
    let popup: PopupHandle | undefined;
    const keep = (p: PopupHandle) => (popup = p);
    const total = numberText(totals.totalAmount);
    const reimbursed = numberText(totals.totalReimbursed);
    try {
      const ok = isTeam
        ? await team.addNewExpenses(
            isEdit,
            lines,
            reportName,
            total,
            reimbursed,
            draft,
            member,
            requestID,
            keep,
          )
        : await own.addNewExpenses(
            isEdit,
            lines,
            reportName,
            total,
            reimbursed,
            draft,
            mode,
            requestID,
            keep,
          );
      if (!ok) {
        popup?.close();
        return;
      }
      const deletes = isEdit && (!isTeam || draft || !isDraft);
      if (deletes) {
        try {
          await (isTeam ? team : own).deleteExpenses(deleted.current);
        } catch (e) {
          console.debug('Removed lines not deleted:', e instanceof Error ? e.name : typeof e);
        }
      }
      if (isTeam) await team.getExpensesModelUpdated(member);
      else await own.getExpensesModelUpdated();
      await props.onSaved?.();
      if (!isTeam && !draft && !isEdit)
        await showToastMsg(l10n.yourDataWillBeUpdatedOnceManagerApproves, false);
      if (isTeam && !draft && (!isEdit || isDraft)) recalledRef.current = false;
      popup?.close();
      await appNav().pop();
    } catch (e) {
      console.debug('Expense report not saved:', e instanceof Error ? e.name : typeof e);
      popup?.close();
    }
  };

  const recall = () =>
    void showBooleanPopup({
      title: `${l10n.areYouSureYouWantRecallThisRequest}\n\n${l10n.noteClickingOnRecall}`,
      isOk: false,
      onSubmit: (yes) => {
        if (!yes) return;
        void (isTeam ? team : own).recallExpense(requestID ?? '').then((ok) => {
          if (!ok) return;
          setDraft(true);
          setRecalledBoth(true);
        });
      },
    });

  const currencies = [...(form?.currencies?.keys() ?? [])];
  const gradient = SharedWidgets.useLinearGradient();
  const currency = form?.currency ?? '';
  const canDelete = lines.length > 1 && !(isEdit && !isDraft && !isRecalled);

  let body: ReactElement;
  if (isFormLoading) body = SharedWidgets.loadingWidget();
  else if (model.isLoading) body = SharedWidgets.loading();
  else
    body = (
      <div className="pv-expense-form">
        <label className="pv-expense-label">
          {l10n.reportName}
          <input
            className="pv-expense-input"
            placeholder={l10n.reportName}
            value={reportName}
            onChange={(e) => setReportName(e.target.value)}
          />
        </label>
        {nameError && (
          <span className="pv-expense-error" role="alert">
            {nameError}
          </span>
        )}
        {lines.map((line, i) => (
          <ExpenseLineCard
            key={line.formKey.toString() + i}
            line={line}
            index={i}
            currencies={currencies}
            canDelete={canDelete}
            errors={lineErrors.get(line) ?? {}}
            actions={actionsFor(line)}
          />
        ))}
        {isRecalled || !isEdit || isDraft ? (
          <button type="button" className="pv-expense-add" onClick={addLine}>
            <IonIcon icon={addCircleOutline} aria-hidden="true" />
            <span>{l10n.addAnotherExpense}</span>
          </button>
        ) : canRecall ? (
          <button type="button" className="pv-expense-recall" onClick={recall}>
            {l10n.recall}
          </button>
        ) : null}
        <label className="pv-expense-label">
          {l10n.reimbursementMode}
          <select
            className="pv-expense-input"
            value={String(mode)}
            onChange={(e) => setMode(Number(e.target.value))}
          >
            {!MODES.some((m) => m.id === mode) && (
              <option value={String(mode)}>{l10n.reimbursementMode}</option>
            )}
            {MODES.map((m) => (
              <option key={m.id} value={String(m.id)}>
                {m.name}
              </option>
            ))}
          </select>
        </label>
      </div>
    );

  return (
    <IonPage className="pv-expenses">
      {SharedWidgets.mainAppBar({ title: isEdit ? l10n.editReport : l10n.addReport, hasHomeIcon: true })}
      <IonContent className="pv-expense-content">{body}</IonContent>
      {!model.isLoading && (
        <IonFooter className="pv-expense-footer">
          <div className="pv-expense-totals">
            <div className="pv-expense-row">
              <span>{l10n.totalAmount}</span>
              <strong dir="ltr" data-testid="total">
                {numberText(totals.totalAmount)} {currency}
              </strong>
            </div>
            <div className="pv-expense-row">
              <span>{l10n.amountToBeReimbursed}</span>
              <strong dir="ltr" data-testid="reimbursed">
                {numberText(totals.totalReimbursed)} {currency}
              </strong>
            </div>
          </div>
          <div className="pv-expense-actions">
            <button type="button" className="pv-expense-draft" onClick={() => void send(true)}>
              {l10n.saveDraft}
            </button>
            <button
              type="button"
              className="pv-expense-submit"
              style={{ background: gradient }}
              onClick={() => void send(false)}
            >
              {l10n.submit}
            </button>
          </div>
        </IonFooter>
      )}
    </IonPage>
  );
}
