import { IonIcon } from '../../../Utils/shared/ionic/icon';
import { search, warningOutline } from 'ionicons/icons';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { useL10n } from '../../../Locale/useL10n';
import { FixedAssets } from '../../../Utils/FixedAssets';
import { SharedWidgets } from '../../../Utils/SharedWidgets';

export interface SearchCardProps {
  hint: string;
  value: string;
  onText: (text: string) => void;
}

/** The search card of the manager's lists: a borderless field with a search icon at its end. */
export function SearchCard({ hint, value, onText }: SearchCardProps): ReactElement {
  return (
    <form
      className="pv-search-card"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onText(value);
      }}
    >
      <input
        type="search"
        className="pv-search-input"
        placeholder={hint}
        aria-label={hint}
        value={value}
        dir="auto"
        onChange={(e) => onText(e.target.value)}
      />
      <IonIcon icon={search} aria-hidden="true" />
    </form>
  );
}

/** What a searchable list gives its search card: the text typed and where a new one goes. */
export interface SearchText {
  readonly text: string;
  setText(text: string): void;
}

/**
 * A list's search card and empty view as elements that stay the same while they show the same,
 * so a new page of the list draws only its rows.
 */
export function useListParts(hint: string, list: SearchText): { header: ReactElement; empty: ReactElement } {
  const text = list.text;
  const header = useMemo(
    () => <SearchCard hint={hint} value={text} onText={(t) => list.setText(t)} />,
    [hint, text, list],
  );
  const empty = useMemo(() => SharedWidgets.emptyListWidget(), []);
  return { header, empty };
}

export interface PersonRowProps {
  photoUrl: string | undefined;
  name: string;
  subtitle: ReactNode;
  end?: ReactNode;
  onTap?: () => void;
}

/** A row of a person: picture, bold name with a grey line below, something at the end. */
export function PersonRow({ photoUrl, name, subtitle, end, onTap }: PersonRowProps): ReactElement {
  const content = (
    <>
      {SharedWidgets.avatar(photoUrl, FixedAssets.avatar, 25)}
      <span className="pv-person-names">
        <strong dir="auto">{name}</strong>
        <span className="pv-grey" dir="auto">
          {subtitle}
        </span>
      </span>
      {end !== undefined && <span className="pv-person-end">{end}</span>}
    </>
  );
  return onTap ? (
    <button type="button" className="pv-person-row pv-person-row--tap" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="pv-person-row">{content}</div>
  );
}

/** The view of a list that could not be loaded: a grey warning, the failure text and Retry. */
export function ListFailed({ onRetry }: { onRetry: () => void }): ReactElement {
  const l10n = useL10n();
  return (
    <div className="pv-list-failed">
      <IonIcon icon={warningOutline} aria-hidden="true" />
      {SharedWidgets.errorWidget()}
      <button type="button" className="pv-retry" onClick={onRetry}>
        {l10n.retry}
      </button>
    </div>
  );
}
