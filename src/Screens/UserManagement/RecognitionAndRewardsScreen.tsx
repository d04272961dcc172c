/*
 * Lists the rewards of the employee's company and the employee's own recognitions as picture
 * cards, with a points total below. An effect asks for the record when it is absent, and a loading
 * widget stands in until both record and employee exist. The total is then summed and kept in a
 * ref, while the cards are built from the current employee on each render.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { readModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { Employee } from '../../Models/GeneralUserInfoModel';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { FixedAssets } from '../../Utils/FixedAssets';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { loadSideIfAbsent, useProfileSide } from './profileSide';
import { usePair } from './profileTexts';
import './profile.css';
import { NetworkImage } from '../../Utils/shared/NetworkImage';
import type { Whole } from '../../core/records';

/** The points of the company's rewards, then of the employee's recognitions; a missing count adds 0. */
export function totalPoints(employee: Employee): number {
  // Missing lists count as empty. Company rewards of 10 and undefined points plus one recognition
  // of 5 give 10 + 0 + 5 = 15. `Number` turns each count into a plain number before it is added.
  let total = 0;
  for (const reward of employee.company?.rewards ?? []) total += Number(reward.points ?? 0);
  for (const recognition of employee.recognitions ?? []) total += Number(recognition.points ?? 0);
  return total;
}

/**
 * Shared by rewards and recognitions, whose differing fields the caller maps to these props. The
 * gift icon is the picture box's background, so it shows when there is no image, and the failure
 * content is empty so that it doesn't cover the icon.
 */
function PictureCard(props: {
  image: string | undefined;
  name: string | undefined;
  text: string | undefined;
  points: Whole | undefined;
}): ReactElement {
  const l10n = useL10n();
  return (
    <article className="pv-profile-reward" aria-label={props.name ?? ''}>
      <div className="pv-profile-reward-pic" style={{ backgroundImage: `url(${FixedAssets.giftIcon})` }}>
        {props.image && <NetworkImage url={props.image} className="pv-loaded" failure={<></>} />}
      </div>
      <div className="pv-profile-reward-text">
        <strong dir="auto">{props.name ?? ''}</strong>
        <span dir="auto">{props.text ?? ''}</span>
      </div>
      <div className="pv-profile-reward-points">
        <strong>{props.points ?? 0}</strong>
        <span>{l10n.points}</span>
      </div>
    </article>
  );
}

/** The profile's fourth page: company rewards and received recognitions with their points. */
export default function RecognitionAndRewardsScreen({ isTeam }: { isTeam: boolean }): ReactElement {
  const l10n = useL10n();
  const pair = usePair();
  const side = useProfileSide(isTeam);
  // A ref survives re-renders, and writing it causes none. Undefined means not yet counted; `??=`
  // tells that apart from a real total of 0, which is kept.
  const total = useRef<number | undefined>(undefined);

  useEffect(() => {
    loadSideIfAbsent(isTeam, readModel(UserScopedModel), readModel(UserTeamScopedModel));
  }, [isTeam]);

  const employee = side.employee;
  // This return must stay below the hooks, which React needs to run in the same order on every
  // render. It also ensures the points band is reached only with a computed total.
  if (!side.record || !employee)
    return <div className="pv-profile-page">{SharedWidgets.loadingWidget()}</div>;
  // Counted once per page, on the first build with the record.
  total.current ??= totalPoints(employee);
  const rewards = employee.company?.rewards ?? [];
  const recognitions = employee.recognitions ?? [];
  // The encouraging text replaces the cards only when both lists are empty. The points band is
  // outside that choice and then shows 0.
  return (
    <div className="pv-profile-page pv-profile-rewards">
      {rewards.length === 0 && recognitions.length === 0 ? (
        <div className="pv-profile-no-rewards">
          <img src={FixedAssets.giftIcon} alt="" className="pv-profile-gift" />
          <p>
            {pair([
              'The only way to achieve the impossible is to believe it is possible',
              'الطريقة الوحيدة للوصول للمستحيل هى تصديق أنه ممكن',
            ])}
          </p>
        </div>
      ) : (
        <div className="pv-profile-reward-list">
          {rewards.map((r, i) => (
            <PictureCard
              key={`r${i}`}
              image={r.gift?.imageUrl}
              name={r.gift?.name}
              text={r.gift?.description}
              points={r.points}
            />
          ))}
          {recognitions.map((r, i) => (
            <PictureCard key={`c${i}`} image={r.image_url} name={r.name} text={r.reason} points={r.points} />
          ))}
        </div>
      )}
      <div className="pv-profile-points-band">
        <span>{l10n.totalPoints}</span>
        <strong>{`${total.current} ${pair(['Points', 'نقاط'])}`}</strong>
      </div>
    </div>
  );
}
