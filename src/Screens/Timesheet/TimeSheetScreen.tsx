/*
 * Lists timesheets in two tabs, pending and history, switched by a tap or a horizontal swipe. The
 * chosen tab mounts a fresh SheetsPage, which asks the shared Timesheets holder to load and then
 * draws the list kept there; the page itself tracks just loading, failure and retries. A pending
 * sheet opens on a tap, a past one does not, and a floating button leads to the creation page.
 */
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { useEffect, useRef, useState, type ReactElement, type TouchEvent } from 'react';
import { appNav } from '../../core/navigation/current';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { Timesheet } from '../../Models/timesheet/Timesheet';
import { Timesheets } from '../../providers/Timesheets';
import { cssColor } from '../../Utils/Constants';
import { FixedAssets } from '../../Utils/FixedAssets';
import { SharedCore } from '../../Utils/SharedCore';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { FailedView, useIsEnglish } from './shared';
import './timesheet.css';

/** One sheet of a list; `onOpen` makes it tappable. */
function SheetCard({ sheet, onOpen }: { sheet: Timesheet; onOpen?: () => void }): ReactElement {
  const l10n = useL10n();
  // A missing status is passed on as -10, because Number(undefined) would give NaN. A sheet counts
  // as a draft when isDraft is exactly 1.
  const status = SharedCore.getStatus(l10n, Number(sheet.status ?? -10), sheet.isDraft === 1);
  const body = (
    <>
      {SharedWidgets.avatar(sheet.employeeprofilepic ?? '', FixedAssets.avatar, 25)}
      <span className="pv-ts-name" dir="auto">
        {sheet.employeefullname ?? ''}
      </span>
      <span dir="auto">({sheet.employeeworkposition ?? ''})</span>
      {SharedWidgets.divider(0xffe0e0e0, 1)}
      <span className="pv-ts-row">
        <b dir="auto">{sheet.timesheetName ?? sheet.projects ?? ''}</b>
        <span className="pv-ts-chip" style={{ backgroundColor: cssColor(status.color) }}>
          {status.name}
        </span>
      </span>
      <span className="pv-ts-row">
        <span>{l10n.hourlyCostRate}</span>
        <span>{`${sheet.costRate ?? ''} ${sheet.costCurrency ?? ''}`}</span>
      </span>
      <span className="pv-ts-row">
        <span>{l10n.hourlyBillableRate}</span>
        <span>{`${sheet.billableRate ?? ''} ${sheet.billableCurrency ?? ''}`}</span>
      </span>
    </>
  );
  // Without a handler the card is a plain div, so it is neither focusable nor announced as a
  // button.
  return onOpen ? (
    <button type="button" className="pv-ts-card" onClick={onOpen} data-testid="timesheet-card">
      {body}
    </button>
  ) : (
    <div className="pv-ts-card" data-testid="timesheet-card">
      {body}
    </div>
  );
}

/** One tab: loads its list when it comes into view. */
function SheetsPage({ history }: { history: boolean }): ReactElement {
  const l10n = useL10n();
  const holder = useModel(Timesheets);
  // Starts as true so that the first draw, which comes before the effect runs, shows the loader
  // and not whatever list the holder already has.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // The number itself is not shown; raising it changes the effect's dependencies and so repeats
  // the load.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // A request cannot be stopped here, so one that ends after the tab has changed is ignored
    // through this flag.
    let live = true;
    setLoading(true);
    const model = readModel(Timesheets);
    // The catch settles the chain, so the loader is cleared after a success and a failure alike.
    (history ? model.getTimesheetHistory() : model.getTimesheetRequests())
      .then(() => live && setFailed(false))
      .catch((e: unknown) => {
        console.debug('The timesheets did not load:', e instanceof Error ? e.message : e);
        if (live) setFailed(true);
      })
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [history, attempt]);

  // Loading is tested before failure because a retry leaves the failed flag set until a load
  // succeeds; in the other order the failure view would stay up during the retry.
  if (loading) return SharedWidgets.loadingWidget();
  if (failed) return <FailedView retry={l10n.retry} onRetry={() => setAttempt((n) => n + 1)} />;
  const list = history ? holder.history : holder.requests;
  return (
    <div className="pv-ts-list">
      {list.map((sheet) => (
        <SheetCard
          key={sheet.id}
          sheet={sheet}
          onOpen={history ? undefined : () => void appNav().pushNamed('/employeeTimesheetScreen', sheet)}
        />
      ))}
    </div>
  );
}

/** The shortest horizontal travel, in pixels, that counts as a swipe. */
const SWIPE_DISTANCE = 50;

/**
 * A finger's horizontal swipe across the page: `onSwipe(1)` toward the next tab, `onSwipe(-1)`
 * toward the previous one. The tabs run in the reading direction, so in right-to-left a swipe
 * to the right brings the next tab. A mostly vertical drag (a scroll) is no swipe.
 */
function useTabSwipe(onSwipe: (step: 1 | -1) => void) {
  // Kept in a ref since a finger's start point changes nothing on screen and needs no redraw.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      // A second finger makes touches.length 2 and clears the start, so a pinch does not count as
      // a swipe.
      start.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : undefined;
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      // The lifted finger is no longer in touches, so its last position has to come from
      // changedTouches.
      const t = e.changedTouches[0];
      start.current = undefined;
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      // The travel must reach 50 pixels and be at least twice the vertical movement. With dx -60
      // and 20 down, 60 passes both tests; with 35 down, 60 is less than 70 and the drag is
      // dropped.
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(t.clientY - from.y)) return;
      const rtl = document.documentElement.dir === 'rtl';
      // Reads as (dx < 0) !== rtl. Left to right, dx -60 gives true !== false, so 1; right to
      // left, the same dx gives true !== true, so -1.
      onSwipe(dx < 0 !== rtl ? 1 : -1);
    },
  };
}

/** "/timeSheetScreen": open and past timesheets in two tabs, with the button to create one. */
export default function TimeSheetScreen(): ReactElement {
  const l10n = useL10n();
  const en = useIsEnglish();
  const [tab, setTab] = useState(0);
  // The order matters: index 1 is treated as the history below.
  const tabs = en ? ['Pending Requests', 'History'] : ['الطلبات المعلقة', 'تاريخ'];
  // The clamp stops at the ends without wrapping: from tab 1 a step of 1 gives min(1, 2) = 1, and
  // from tab 0 a step of -1 gives 0.
  const swipe = useTabSwipe((step) =>
    setTab((current) => Math.min(tabs.length - 1, Math.max(0, current + step))),
  );
  // The key remounts SheetsPage on a tab change, so each tab begins in its loading state and the
  // old tab's cleanup runs; going back to a tab loads it again.
  return (
    <IonPage>
      {SharedWidgets.mainAppBar({
        title: l10n.timesheet,
        bot: (
          <div className="pv-ts-tabs" role="tablist">
            {tabs.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className="pv-ts-tab"
                onClick={() => setTab(i)}
              >
                {label}
              </button>
            ))}
          </div>
        ),
      })}
      <IonContent className="pv-ts-content" {...swipe}>
        <SheetsPage key={tab} history={tab === 1} />
        {SharedWidgets.addAndEditFloatingActionButton(
          () => void appNav().pushNamed('/createTimesheetScreen'),
          l10n.add,
        )}
      </IonContent>
    </IonPage>
  );
}
