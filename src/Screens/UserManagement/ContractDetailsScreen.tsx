/*
 * Draws a read-only page of job, joining-date and salary rows for either the signed-in user or a
 * team member, chosen by isTeam. The data comes from useProfileSide, which supplies the employee,
 * the rights and the loading state; a loading widget stands in until a record is there. The page
 * itself requests data only for the signed-in user, and only when none is held yet. Salary figures
 * appear only when rights.viewContractDetails allows it.
 */
import { useEffect, type ReactElement } from 'react';
import { readModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { OverSalary } from '../../Models/GeneralUserInfoModel';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { FixedAssets } from '../../Utils/FixedAssets';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { UserCardViewModel } from '../../ViewModels/UserCardViewModel';
import { useProfileSide } from './profileSide';
import { dayMonthYear, salaryAmount, shownText, usePair, type TextPair } from './profileTexts';
import './profile.css';

/**
 * Each pair is English first, Arabic second, and pair() turns it into the text to show. Using
 * satisfies checks the pairs while keeping the exact keys, so a mistyped LABELS key fails to
 * compile.
 */
const LABELS = {
  jobTitle: ['Job Title', 'عنوان الوظيفة'],
  branch: ['Branch', 'الفرع'],
  department: ['Department', 'القسم'],
  joining: ['Joining Date', 'تاريخ الإنضمام'],
  basic: ['Basic Salary', 'الراتب الأساسى'],
  allowances: ['Allowances', 'البدلات'],
  deductions: ['Deductions', 'الخصومات'],
  total: ['Total Salary', 'إجمالى الراتب'],
} satisfies Record<string, TextPair>;

/**
 * The bdi element isolates the value's text direction, so a Latin name or a number inside an
 * Arabic row does not reorder the text around it.
 */
function IconRow({ icon, label, value }: { icon: string; label: string; value: string }): ReactElement {
  return (
    <div className="pv-profile-row pv-profile-icon-row">
      <img src={icon} alt="" width={24} height={24} />
      <span className="pv-profile-row-label">{label}</span>
      <span className="pv-profile-row-value">
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}

/**
 * Turns allowances or deductions into rows in list order. The index is the key because two lines
 * may carry the same label. A missing label leaves just the colon, and an empty list gives no
 * rows.
 */
function lines(list: readonly OverSalary[]): ReactElement[] {
  return list.map((line, i) => (
    <IconRow
      key={i}
      icon={FixedAssets.walletIconWhite}
      label={`${line.label ?? ''}: `}
      value={salaryAmount(line.amount, line.currency)}
    />
  ));
}

/** The profile's second page (job, joining date and, with the right, the salary); read-only. */
export default function ContractDetailsScreen({ isTeam }: { isTeam: boolean }): ReactElement {
  const l10n = useL10n();
  const pair = usePair();
  const gradient = SharedWidgets.useLinearGradient();
  const side = useProfileSide(isTeam);

  useEffect(() => {
    const user = readModel(UserScopedModel);
    // For a team member nothing is requested here, so that record has to be loaded elsewhere;
    // until it is, the page stays on the loading widget. A model that already holds the user's
    // information is not asked again.
    if (!isTeam && !user.generalUserInfoModel) void user.getGeneralUserInfoModel();
  }, [isTeam]);

  const { employee, rights } = side;
  // The salary and both lists may be absent. The empty-array fallbacks let the length checks below
  // hide the subheadings: with two allowances and no deductions, only the allowances heading and
  // its two rows appear. The total is read from the record, not added up from these rows.
  const salary = employee?.salary;
  const allowances = salary?.allowances ?? [];
  const deductions = salary?.deductions ?? [];
  // The two sides keep the job title in different places: under user for a team member, directly
  // on the employee otherwise.
  const title = isTeam ? employee?.user?.title : employee?.title;
  return (
    <div className="pv-profile-page">
      <UserCardViewModel isTeam={isTeam} />
      {side.isLoading || !side.record ? (
        SharedWidgets.loadingWidget()
      ) : (
        <>
          <section className="pv-profile-card" aria-label={l10n.jobDetails}>
            <h3 className="pv-profile-card-heading">{l10n.jobDetails}</h3>
            <IconRow icon={FixedAssets.suitcaseIcon} label={pair(LABELS.jobTitle)} value={shownText(title)} />
            <IconRow
              icon={FixedAssets.companyIcon}
              label={pair(LABELS.branch)}
              value={employee?.branch?.name ?? ''}
            />
            <IconRow
              icon={FixedAssets.cashierIcon}
              label={pair(LABELS.department)}
              value={employee?.department?.name ?? ''}
            />
          </section>
          <section className="pv-profile-card" aria-label={l10n.employeeDetails}>
            <h3 className="pv-profile-card-heading">{l10n.employeeDetails}</h3>
            <IconRow
              icon={FixedAssets.appointmentIcon}
              label={pair(LABELS.joining)}
              value={dayMonthYear(employee?.contractDate)}
            />
          </section>
          {rights.viewContractDetails && (
            <section className="pv-profile-card pv-profile-salary" aria-label={l10n.salaryDetails}>
              <h3 className="pv-profile-card-heading">{l10n.salaryDetails}</h3>
              <IconRow
                icon={FixedAssets.payDayIcon}
                label={pair(LABELS.basic)}
                value={salaryAmount(salary?.basicSalary?.amount, salary?.basicSalary?.currency)}
              />
              {allowances.length > 0 && <h4 className="pv-profile-subheading">{pair(LABELS.allowances)}</h4>}
              {lines(allowances)}
              {deductions.length > 0 && <h4 className="pv-profile-subheading">{pair(LABELS.deductions)}</h4>}
              {lines(deductions)}
              <div className="pv-profile-total" style={{ background: gradient }}>
                <img src={FixedAssets.walletIconWhite} alt="" width={24} height={24} />
                <span>{pair(LABELS.total)}</span>
                <span className="pv-profile-total-value">
                  {salaryAmount(salary?.totalSalary?.amount, salary?.totalSalary?.currency)}
                </span>
              </div>
            </section>
          )}
        </>
      )}
    </div>
  );
}
