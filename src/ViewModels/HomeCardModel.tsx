import type { RouteName } from '../core/navigation/types';
import { IonRippleEffect } from '../Utils/shared/ionLazy';
import type { ReactElement } from 'react';
import { appNav } from '../core/navigation/current';
import { useIdleReached } from '../core/idle';
import { useModel } from '../core/state';
import { CardType } from '../enums/CardType';
import type { AppLocalizations } from '../l10n/AppLocalizations';
import { useL10n } from '../Locale/useL10n';
import type { Employee } from '../Models/GeneralUserInfoModel';
import type { User } from '../Models/User';
import { UserTeamScopedModel } from '../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { UserScopedModel } from '../ScopedModels/UserScopedModel';
import { FixedAssets, tileAnimationName } from '../Utils/FixedAssets';
import { SharedWidgets } from '../Utils/SharedWidgets';
import { VectorAnimation } from '../Utils/VectorAnimation';
import './HomeCardModel.css';

/** How a tile kind shows its picture. */
type Picture = 'photo' | 'image' | 'animation';

interface CardSpec {
  caption: (l10n: AppLocalizations) => string;
  routeName: RouteName;
  /** Empty for the Profile tile, which shows the person's photo. */
  assetName: string;
  picture: Picture;
  /** The right a tap checks in own mode (the account record) and in team mode (the member's record). */
  ownRight?: (user: User) => boolean | undefined;
  teamRight?: (employee: Employee) => boolean | undefined;
}

const cards: Record<CardType, CardSpec> = {
  [CardType.Profile]: {
    caption: (l) => l.profile,
    routeName: '/profile',
    assetName: '',
    picture: 'photo',
    ownRight: (u) => u.canView,
    teamRight: (e) => e.canView,
  },
  [CardType.Leave]: {
    caption: (l) => l.leave,
    routeName: '/LeaveScreen',
    assetName: FixedAssets.applyLeaveAnime,
    picture: 'animation',
    ownRight: (u) => u.viewLeaveProfile,
    teamRight: (e) => e.viewLeaveProfile,
  },
  [CardType.Payslip]: {
    caption: (l) => l.payslip,
    routeName: '/PayslipScreen',
    assetName: FixedAssets.payslipAnime,
    picture: 'animation',
    ownRight: (u) => u.viewPayslip,
    teamRight: (e) => e.viewPayslip,
  },
  [CardType.Advances]: {
    caption: (l) => l.loansAndAdvances,
    routeName: '/AdvanceScreen',
    assetName: FixedAssets.loandsAnime,
    picture: 'animation',
    ownRight: (u) => u.viewAdvances,
    teamRight: (e) => e.viewAdvances,
  },
  [CardType.Expenses]: {
    caption: (l) => l.expenses,
    routeName: '/ExpensesScreen',
    assetName: FixedAssets.expensesAnime,
    picture: 'animation',
    ownRight: (u) => u.viewExpenses,
    teamRight: (e) => e.viewExpenses,
  },
  [CardType.Letters]: {
    caption: (l) => l.letters,
    routeName: '/LettersScreen',
    assetName: FixedAssets.lettersAnime,
    picture: 'animation',
    teamRight: (e) => e.viewLetters,
  },
  [CardType.Attendance]: {
    caption: (l) => l.attendance,
    routeName: '/attendanceScreen',
    assetName: FixedAssets.attendance,
    picture: 'image',
  },
  [CardType.Handbook]: {
    caption: (l) => l.handbook,
    routeName: '/handbookScreen',
    assetName: FixedAssets.handbook,
    picture: 'image',
  },
  [CardType.Timesheet]: {
    caption: (l) => l.timesheet,
    routeName: '/timeSheetScreen',
    assetName: FixedAssets.timesheet,
    picture: 'image',
  },
};

/** The route a tile of this kind opens. */
export function cardRoute(cardType: CardType): string {
  return cards[cardType].routeName;
}

/**
 * Whether a tap on a tile of this kind may open its screen: kinds without a right always may;
 * otherwise the right must be exactly true in the record of the mode (an absent record holds none).
 */
export function mayOpenCard(
  cardType: CardType,
  isTeam: boolean,
  ownUser: User | undefined,
  member: Employee | undefined,
): boolean {
  const spec = cards[cardType];
  if (isTeam) {
    if (!spec.teamRight) return true;
    return member !== undefined && spec.teamRight(member) === true;
  }
  if (!spec.ownRight) return true;
  return ownUser !== undefined && spec.ownRight(ownUser) === true;
}

export interface HomeCardModelProps {
  cardType: CardType;
  /** False: the signed-in employee; true: the team member selected in `UserTeamScopedModel`. */
  isTeam: boolean;
  /** The Profile tile's photo address; empty to use the mode's employee record. */
  photoUrl: string;
}

/** One feature tile of a home grid: picture and caption; a tap opens the feature when the right holds. */
export function HomeCardModel({ cardType, isTeam, photoUrl }: HomeCardModelProps): ReactElement {
  const l10n = useL10n();
  // Both are subscribed so the hook order never changes; only the mode's one is read.
  const user = useModel(UserScopedModel);
  const team = useModel(UserTeamScopedModel);
  // The tap ripple is an element of its own per tile; the first page shows without them.
  const rippleReady = useIdleReached();
  const spec = cards[cardType];
  const caption = spec.caption(l10n);
  const routeName = spec.routeName;
  const assetName = spec.assetName;

  let picture: ReactElement;
  if (spec.picture === 'photo') {
    const held = (isTeam ? team : user).generalUserInfoModel?.employee?.profileUrl;
    picture = SharedWidgets.avatar(photoUrl !== '' ? photoUrl : (held ?? ''), FixedAssets.avatar, 20);
  } else if (spec.picture === 'image') {
    picture = (
      <span
        className="home-card-image"
        style={{ maskImage: `url(${assetName})`, WebkitMaskImage: `url(${assetName})` }}
        aria-hidden="true"
      />
    );
  } else {
    picture = (
      <div className="home-card-animation" aria-hidden="true">
        <VectorAnimation src={assetName} animation={tileAnimationName} fit="fill" />
      </div>
    );
  }

  const onTap = () => {
    const ownUser = user.permissionsModel?.user;
    const member = team.generalUserInfoModel?.employee;
    if (!mayOpenCard(cardType, isTeam, ownUser, member)) return;
    void appNav().pushNamed(routeName, isTeam);
  };

  return (
    <button type="button" className="home-card ion-activatable" onClick={onTap}>
      <span className="home-card-picture">{picture}</span>
      <span className="home-card-caption">{caption}</span>
      {rippleReady && <IonRippleEffect />}
    </button>
  );
}

export default HomeCardModel;
