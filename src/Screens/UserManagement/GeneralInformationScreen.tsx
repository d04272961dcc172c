/*
 * Renders the first tab of the employee profile as read-only cards, for the signed-in user or for
 * a team member, depending on `isTeam`. The data and the viewing and editing rights come from
 * `useProfileSide`; this page holds no state of its own. Viewing rights decide whether a card
 * exists, while editing rights only decide whether its title gets a working edit handler. Each
 * handler pushes a route chosen by `isTeam`, and the card rows pass their values through text
 * helpers before `InfoRow` shows them.
 */
import type { RouteName } from '../../core/navigation/types';
import { useEffect, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { readModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { FixedAssets } from '../../Utils/FixedAssets';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { UserCardViewModel } from '../../ViewModels/UserCardViewModel';
import { useProfileSide } from './profileSide';
import { languagesList, shownText, usePair, type TextPair } from './profileTexts';
import './profile.css';

/** A card title with the edit icon at its end; the icon reacts only with the edit right. */
export function CardTitle({
  title,
  onEdit,
  white = false,
  size = 20,
}: {
  title: string;
  /**
   * Required, but allowed to be undefined, so every caller has to state whether editing is
   * possible. Undefined leaves the icon in place and makes a click do nothing.
   */
  onEdit: (() => void) | undefined;
  white?: boolean;
  /**
   * Used for both width and height, so the icon is drawn square.
   */
  size?: number;
}): ReactElement {
  // The button uses `aria-disabled` rather than `disabled`, so it can still take focus and still
  // receives clicks. The optional call in `onClick` is what makes such a click harmless. The image
  // has an empty `alt` because the button already carries the spoken name.
  return (
    <div className="pv-profile-card-title">
      <h3>{title}</h3>
      <button
        type="button"
        className="pv-profile-edit"
        aria-label={`Edit ${title}`}
        aria-disabled={!onEdit}
        onClick={() => onEdit?.()}
      >
        <img
          src={FixedAssets.editIcon}
          alt=""
          width={size}
          height={size}
          className={white ? 'pv-profile-edit-white' : undefined}
        />
      </button>
    </div>
  );
}

/**
 * Takes a finished string, so callers turn missing values into text first. The `bdi` isolates the
 * value's writing direction: a phone number or Latin e-mail inside an Arabic row doesn't reorder
 * the text around it.
 */
export function InfoRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <div className="pv-profile-row">
      <span className="pv-profile-row-label">{label}</span>
      <span className="pv-profile-row-value">
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}

/**
 * English comes first and Arabic second in each pair. `satisfies` checks the pairs but keeps the
 * exact keys, so a misspelled `LABELS` key fails to compile.
 */
const LABELS = {
  number: ['Employee ID Number', 'الرقم التعريفى للموظف'],
  firstName: ['First Name', 'الإسم الأول'],
  middleName: ['Middle Name', 'الإسم الوسط'],
  lastName: ['Last Name', 'الإسم الأخير'],
  gender: ['Gender', 'الجنس'],
  nationality: ['Nationality', 'الجنسية'],
  languages: ['Languages', 'اللغات'],
  address: ['Address', 'العنوان'],
  telephone: ['Telephone', 'رقم الهاتف'],
  email: ['Email', 'ايميل'],
} satisfies Record<string, TextPair>;

/** The profile's first page: the identity card, the general information and the contact details. */
export default function GeneralInformationScreen({ isTeam }: { isTeam: boolean }): ReactElement {
  const l10n = useL10n();
  const pair = usePair();
  const side = useProfileSide(isTeam);

  useEffect(() => {
    // The own record is reloaded each time this page is created.
    if (!isTeam) void readModel(UserScopedModel).getGeneralUserInfoModel();
  }, [isTeam]);

  const { employee, rights } = side;
  // Returns a handler instead of navigating, because `open` is called during rendering. With
  // `isTeam` true, the general card's edit icon pushes '/EditGeneralTeamInformationScreen'.
  const open = (own: RouteName, team: RouteName) => () => void appNav().pushNamed(isTeam ? team : own);
  // The user card sits outside the loading check, so it is rendered while the record is still
  // loading. A load that ends without a record keeps the loading widget in place of the cards.
  return (
    <div className="pv-profile-page">
      <UserCardViewModel isTeam={isTeam} />
      {side.isLoading || !side.record ? (
        SharedWidgets.loadingWidget()
      ) : (
        <>
          {rights.viewGeneralInformation && (
            <section className="pv-profile-card" aria-label={l10n.generalInformation}>
              <CardTitle
                title={l10n.generalInformation}
                onEdit={
                  rights.editGeneralInformation
                    ? open('/EditGeneralInformationScreen', '/EditGeneralTeamInformationScreen')
                    : undefined
                }
              />
              <InfoRow label={pair(LABELS.number)} value={shownText(employee?.number)} />
              <InfoRow label={pair(LABELS.firstName)} value={shownText(employee?.firstName)} />
              <InfoRow label={pair(LABELS.middleName)} value={shownText(employee?.middleName)} />
              <InfoRow label={pair(LABELS.lastName)} value={shownText(employee?.lastName)} />
              <InfoRow label={pair(LABELS.gender)} value={shownText(employee?.gender?.name)} />
              <InfoRow label={pair(LABELS.nationality)} value={shownText(employee?.nationality?.name)} />
              <InfoRow label={pair(LABELS.languages)} value={languagesList(employee?.languages)} />
            </section>
          )}
          {rights.viewContactDetails && (
            <section className="pv-profile-card" aria-label={l10n.contactDetails}>
              <CardTitle
                title={l10n.contactDetails}
                onEdit={
                  rights.editContactDetails
                    ? open('/EditContactDetailsScreen', '/EditContactTeamDetailsScreen')
                    : undefined
                }
              />
              <InfoRow label={pair(LABELS.address)} value={shownText(employee?.address)} />
              <InfoRow label={pair(LABELS.telephone)} value={shownText(employee?.telephone)} />
              <InfoRow label={pair(LABELS.email)} value={shownText(employee?.user?.email)} />
            </section>
          )}
        </>
      )}
    </div>
  );
}
