/*
 * Shows a list of advances and leads from it to the detail of one advance or to the request form.
 * The route argument chooses between two models: the user's own advances, or those of the member
 * selected in the team model. An effect starts the load once after mounting and records only
 * whether it is pending or has failed. The list itself is taken from the chosen model at each
 * render and is not copied into the page's state.
 */
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { useEffect, useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { useRouteArgument } from '../../core/navigation/IonicNavigator';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { Advance } from '../../Models/AdvanceModel';
import { AdvanceScopedModel } from '../../ScopedModels/AdvanceScopedModel';
import { AdvanceTeamScopedModel } from '../../ScopedModels/ManagerTeam/AdvanceTeamScopedModel';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { cssColor } from '../../Utils/Constants';
import { FixedAssets } from '../../Utils/FixedAssets';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { amountText, plainDay } from './advanceFormat';
import SingleAdvanceScreen from './SingleAdvanceScreen';
import './Advances.css';
import type { Whole } from '../../core/records';

/** Opens the detail of one advance of the list (no request category); `memberId` names a member's list. */
function openAdvance(advance: Advance, memberId: Whole | undefined): void {
  // The id travels as text, so 42 becomes '42'. Since no `type` is given, the detail page has no
  // inbox category to reload, and `memberId` alone names the list to refresh after a decision.
  void appNav().push(() => (
    <SingleAdvanceScreen
      id={String(advance.id ?? '')}
      canEdit={advance.canEdit}
      canReview={advance.canReview}
      memberId={memberId}
    />
  ));
}

/** One advance of the list: who asked, the type and state, instalments and amount, date and mode. */
export function AdvanceCard({
  advance,
  installments,
  memberId,
}: {
  advance: Advance;
  installments: string;
  /**
   * Undefined for the user's own list; the detail page then gets no member list to reload.
   */
  memberId?: Whole;
}): ReactElement {
  // The fallback in front of `toUpperCase` matters: a missing name would throw there and break the
  // rendering of the whole list. In the other fields a missing value just leaves a blank.
  return (
    <button type="button" className="pv-advance-card" onClick={() => openAdvance(advance, memberId)}>
      <div className="pv-advance-head">
        {SharedWidgets.avatar(advance.profileUrl, FixedAssets.avatar, 25)}
        <span className="pv-advance-name" dir="auto">
          {(advance.fullName ?? '').toUpperCase()}
        </span>
      </div>
      <hr className="pv-advance-divider" />
      <div className="pv-advance-row">
        <strong dir="auto">{advance.typeName ?? ''}</strong>
        <span
          className="pv-advance-chip"
          style={{ background: cssColor(SharedWidgets.statusColor(advance.stateClass)) }}
          dir="auto"
        >
          {advance.state ?? ''}
        </span>
      </div>
      <div className="pv-advance-row">
        <span>
          {advance.numberOfInstallments ?? ''} {installments}
        </span>
        <span dir="ltr">
          {amountText(advance.amount)} {advance.currency}
        </span>
      </div>
      <div className="pv-advance-row">
        <span dir="ltr">{plainDay(advance.paymentDate)}</span>
        <span dir="auto">{advance.paymentMode}</span>
      </div>
    </button>
  );
}

/** The loans and advances of the signed-in employee, or of the selected team member (`isTeam`). */
export default function AdvanceScreen(): ReactElement {
  const l10n = useL10n();
  const argument = useRouteArgument<unknown>();
  const own = useModel(AdvanceScopedModel);
  const team = useModel(AdvanceTeamScopedModel);
  const userTeam = useModel(UserTeamScopedModel);
  // Stays false until the timer has read the argument. `loading` is true for that time, so a team
  // page does not show the user's own list first.
  const [isTeam, setIsTeam] = useState(false);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so that a load settling later sets no state here. The load itself is not
    // cancelled.
    let live = true;
    // The route argument is read one turn after the page is made.
    const timer = setTimeout(() => {
      // Only the boolean `true` selects the team; a missing argument, or a string such as 'true',
      // means the user's own list.
      const teamMode = argument === true;
      setIsTeam(teamMode);
      // Being async, this turns the throw for a missing member into a rejection, so both modes end
      // in the same error handler.
      const load = async () => {
        if (!teamMode) return void (await readModel(AdvanceScopedModel).getAdvanceModel());
        const member = readModel(UserTeamScopedModel).employeeId;
        if (member === undefined) throw new Error('No team member is selected');
        await readModel(AdvanceTeamScopedModel).getAdvanceModel(member);
      };
      load().then(
        () => live && setLoading(false),
        (e: unknown) => {
          // Logs the kind of error without its message: `Error` when no member is selected, or the
          // `typeof` of a thrown value that is no Error.
          console.debug('Advance list not loaded:', e instanceof Error ? e.name : typeof e);
          if (!live) return;
          setFailed(true);
          setLoading(false);
        },
      );
    }, 0);
    // Clearing the timer covers a page left before the load starts, and `live` one left while it
    // runs.
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Loaded once, when the page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const model = (isTeam ? team : own).advanceModel;
  // A failed load hides a list the model may still hold from before. A load that ends without a
  // model also gives undefined and so the error widget, while an empty list is a valid result with
  // its own widget.
  const list = failed ? undefined : model?.employeeAdvances;
  // For a member the flag must be exactly true, so the button stays hidden while the member's
  // information is absent.
  const canAdd = !isTeam || userTeam.generalUserInfoModel?.employee?.createAdvances === true;

  // `loading` has to be tested first, because the list can be undefined during the load and would
  // then show as an error.
  let body: ReactElement;
  if (loading) body = SharedWidgets.loadingWidget();
  else if (list === undefined) body = SharedWidgets.errorWidget();
  else if (list.length === 0) body = SharedWidgets.emptyListWidget();
  else
    body = (
      <div className="pv-advance-list">
        {list.map((advance, i) => (
          <AdvanceCard
            key={advance.id ?? `i${i}`}
            advance={advance}
            installments={l10n.installments}
            memberId={isTeam ? userTeam.employeeId : undefined}
          />
        ))}
      </div>
    );

  // The add button passes `isTeam` on as the route argument, which opens the form in the same mode
  // as this list.
  return (
    <IonPage className="pv-advances">
      {SharedWidgets.mainAppBar({ title: l10n.loansAndAdvances })}
      <IonContent>
        {body}
        {canAdd &&
          SharedWidgets.addAndEditFloatingActionButton(
            () => void appNav().pushNamed('/CreateAdvanceScreen', isTeam),
            l10n.requestAdvance,
          )}
      </IonContent>
    </IonPage>
  );
}
