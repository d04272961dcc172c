import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { toCss, type ColorLike } from './colors';
import { serverTextProps } from './ServerText';
import './layout.css';

/** A section title: 24px, bold, dark brand blue, at the start. */
export const buildCategoryTitle = (text: string): ReactElement => (
  <h2 className="pv-category-title">{text}</h2>
);

/** A full-width bar of the given colour and height. */
export const divider = (color: ColorLike, height: number): ReactElement => (
  <div className="pv-divider" role="separator" style={{ backgroundColor: toCss(color), height }} />
);

/** A table-header bar of three columns (flex 4, 2, 2), the first bold. */
export const rowWidget = (first: string, second: string, third: string): ReactElement => (
  <div className="pv-header-row">
    <span className="pv-header-cell pv-header-cell--first">{first}</span>
    <span className="pv-header-cell">{second}</span>
    <span className="pv-header-cell">{third}</span>
  </div>
);

/** A label at the start and its value at the end, in the value's colour. */
export const handBookCardRow = (label: string, value: string, valueColor: ColorLike): ReactElement => (
  <div className="pv-card-row">
    <span className="pv-card-row-label">{label}</span>
    <span {...serverTextProps('pv-card-row-value')} style={{ color: toCss(valueColor) }}>
      {value}
    </span>
  </div>
);

/** A list row: the title, and the trailing text at its end in the trailing style. */
export const buildListTile = (
  title: ReactNode,
  trailingStyle: CSSProperties,
  trailingText: string,
): ReactElement => (
  <div className="pv-list-tile">
    <span {...serverTextProps('pv-list-tile-title')}>{title}</span>
    <span {...serverTextProps('pv-list-tile-trailing')} style={trailingStyle}>
      {trailingText}
    </span>
  </div>
);

/** A list row with a check box at its end; tapping anywhere on the row toggles it. */
export const buildCheckBoxListTile = (
  value: boolean,
  onChanged: ((value: boolean) => void) | undefined,
  title: ReactNode,
): ReactElement => (
  <label className={onChanged ? 'pv-list-tile pv-check-tile' : 'pv-list-tile pv-check-tile pv-disabled'}>
    <span {...serverTextProps('pv-list-tile-title')}>{title}</span>
    <input
      type="checkbox"
      className="pv-checkbox"
      checked={value}
      disabled={!onChanged}
      onChange={(event) => onChanged?.(event.target.checked)}
    />
  </label>
);
