/*
 * Shows one letter request read-only, from the object handed over by the list, so the request's
 * own fields need no further load. Only the country's name comes from elsewhere: a LetterDetail
 * controller, opened after the first render, works it out with the form data of LetterScopedModel.
 * The two row helpers are plain functions that return markup and hold no state.
 */
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { useEffect, type ReactElement } from 'react';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { LetterRequest } from '../../Models/LetterModel';
import { Languages } from '../../providers/Languages';
import { LetterScopedModel } from '../../ScopedModels/LetterScopedModel';
import { cssColor } from '../../Utils/Constants';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { useController } from '../../Utils/shared/useController';
import { LetterDetail } from './letterPages';
import { plainDay } from './letterShared';
import './letters.css';

/** The page's own labels and fallbacks, in English and Arabic. */
const TEXTS = {
  en: {
    status: 'Status',
    reason: 'Reason',
    dateLetter: 'Date to appear on letter',
    addressedTo: 'Addressed to',
    name: 'Name',
    address1: 'Address#1',
    address2: 'Address#2',
    country: 'Country',
    city: 'City',
    remark: 'Remark',
    noReason: 'No reason available',
    noName: 'No Name Available',
    noAddress: 'No Address Available',
    noCountry: 'No Country Available',
    noCity: 'No City Available',
    noRemark: 'No Remark Available',
  },
  ar: {
    status: 'الحالة',
    reason: 'سبب',
    dateLetter: 'التاريخ المرفق عالجواب',
    addressedTo: 'موجه إلى',
    name: 'إسم',
    address1: 'عنوان #1',
    address2: 'عنوان #2',
    country: 'الدولة',
    city: 'المدينة',
    remark: 'ملاحظة',
    noReason: 'لا سبب متاح',
    noName: 'لا إسم متاح',
    noAddress: 'لا عنوان متاح',
    noCountry: 'لا دولة متاحة',
    noCity: 'لا مدينة متاحة',
    noRemark: 'لا ملحوظة متاحة',
  },
} as const;

/** A titled row: the title, and under it the value (or the fallback when there is none). */
export function detailRow(title: string, value: string | undefined, fallback?: string): ReactElement {
  // Only a missing value falls through to the fallback: undefined with "No City Available" shows
  // that text, while an empty string counts as a value and leaves the line blank.
  return (
    <div className="pv-letter-row">
      <h3 className="pv-letter-row-title">{title}</h3>
      <p className="pv-letter-row-value" dir="auto">
        {value ?? fallback ?? ''}
      </p>
    </div>
  );
}

/** The status row with the chip at its end. */
export function statusRow(title: string, status: string | undefined, color: number): ReactElement {
  // The chip is drawn even without a status, then as an empty coloured one; the cards of the list
  // leave it out in that case.
  return (
    <div className="pv-letter-row pv-letter-row--inline">
      <h3 className="pv-letter-row-title">{title}</h3>
      <span className="pv-letter-chip" style={{ backgroundColor: cssColor(color) }}>
        {status ?? ''}
      </span>
    </div>
  );
}

export interface SingleLettersScreenProps {
  /**
   * Must be the whole request, since the page reads its fields directly and does not look it up by
   * id.
   */
  request: LetterRequest;
}

/** One letter request in full, read-only, as the list holds it. */
export default function SingleLettersScreen({ request }: SingleLettersScreenProps): ReactElement {
  const l10n = useL10n();
  // Every locale other than 'en' gets the Arabic texts, so a third language would need its own
  // entry and a change here.
  const t = useModel(Languages).locale === 'en' ? TEXTS.en : TEXTS.ar;
  // The country's name comes with the form data.
  useModel(LetterScopedModel);
  // The useModel call above discards its result but must stay: it subscribes the page to the
  // model, so that a country name arriving late is drawn.
  const detail = useController(() => new LetterDetail(request, readModel(LetterScopedModel)));
  // The arrow passes the result of open on to React, which accepts only nothing or a cleanup
  // function there; an open that returned a promise would break that rule.
  useEffect(() => detail.open(), [detail]);

  // Kept as an array so that dividers can be placed between neighbours only: six rows give five
  // dividers, with none after index 5. The elements carry no keys themselves; the wrapping div
  // adds them.
  const rows: ReactElement[] = [
    detailRow(t.name, request.name, t.noName),
    detailRow(t.address1, request.address1, t.noAddress),
    detailRow(t.address2, request.address2, t.noAddress),
    detailRow(t.country, detail.country, t.noCountry),
    detailRow(t.city, request.city, t.noCity),
    detailRow(t.remark, request.remarks, t.noRemark),
  ];
  // The letter date passes an empty string instead of a fallback text, so a request without a date
  // shows a blank value, and plainDay is called only when there is one.
  return (
    <IonPage className="pv-letter-detail">
      <SharedWidgets.mainAppBar title={l10n.letters} hasHomeIcon />
      <IonContent>
        <div className="pv-letter-detail-body">
          <h2 className="pv-letter-heading" dir="auto">
            {detail.heading}
          </h2>
          {statusRow(t.status, request.status, detail.chipColor)}
          {detailRow(t.reason, request.reason, t.noReason)}
          {detailRow(t.dateLetter, request.dateLetter ? plainDay(request.dateLetter) : '')}
          <hr className="pv-letter-divider" />
          <h2 className="pv-letter-subheading">{t.addressedTo}</h2>
          <div className="pv-letter-gap" />
          {rows.map((row, i) => (
            <div key={i}>
              {row}
              {i < rows.length - 1 && <hr className="pv-letter-divider" />}
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
