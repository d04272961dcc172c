/*
 * Draws one bank details form for two uses: an employee's own record with localized texts, and a
 * team member's record with fixed English texts. `BankForm` chooses the texts and the record side
 * on its first render and hands both to a controller from `bankForm`, which holds the values and
 * errors. Edits go to that controller through `set`, its notifications redraw the fields, and both
 * submit paths end in `save`.
 */
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { useRef, useState, type ReactElement } from 'react';
import { useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { accentBlue } from '../../Utils/shared/colors';
import { FormField, editFormHost, focusField } from './profileForm';
import { BANK_KEYS, bankForm, type BankKey, type BankScreenArgs } from './recordEditForms';
import { ownRecordSide, teamRecordSide } from './recordSides';
import { useController } from '../../Utils/shared/useController';
import './profile.css';

export type { BankScreenArgs } from './recordEditForms';

/**
 * Keyed by `BankKey`, so a new key fails to compile until both text sets have a label and an
 * empty-field message for it.
 */
export interface BankTexts {
  title: string;
  labels: Record<BankKey, string>;
  empty: Record<BankKey, string>;
  add: string;
  save: string;
}

export const TEAM_BANK_TEXTS: BankTexts = {
  title: 'Bank Account',
  labels: {
    bankName: 'Bank Name',
    bankBranch: 'Bank Branch',
    bankAccount: 'Bank Account',
    bankIban: 'Bank IBAN',
    bankSwift: 'Swift Code',
  },
  empty: {
    bankName: 'Add Bank Name',
    bankBranch: 'Add Bank Branch',
    bankAccount: 'Add Bank Account',
    bankIban: 'Add Bank IBAN',
    bankSwift: 'Add Swift Code',
  },
  add: 'Add',
  save: 'Save',
};

/** The bank form of either side; both modes send the same change request. */
export function BankForm({ isTeam, args }: { isTeam: boolean; args: BankScreenArgs }): ReactElement {
  const l10n = useL10n();
  // One call with a chosen class, not two calls in branches, keeps the order of hooks the same on
  // each render.
  useModel<UserScopedModel | UserTeamScopedModel>(isTeam ? UserTeamScopedModel : UserScopedModel);
  // The initializer runs on the first render only, so a language change while the form is open
  // leaves these texts as they were, matching the `empty` messages the controller received.
  const [texts] = useState<BankTexts>(() =>
    isTeam
      ? TEAM_BANK_TEXTS
      : {
          title: l10n.bankAccount,
          labels: {
            bankName: l10n.bankName,
            bankBranch: l10n.bankBranch,
            bankAccount: l10n.bankAccount,
            bankIban: l10n.bankIban,
            bankSwift: l10n.bankSwift,
          },
          empty: {
            bankName: l10n.addBankName,
            bankBranch: l10n.addBankBranch,
            bankAccount: l10n.addBankAccount,
            bankIban: l10n.addBankIBAN,
            bankSwift: l10n.addSwiftCode,
          },
          add: l10n.add,
          save: l10n.save,
        },
  );
  // Also made once: a later change of `isTeam` or `args` on a mounted form would not reach the
  // controller, so a different record needs a new mount.
  const form = useController(() =>
    bankForm(isTeam ? teamRecordSide : ownRecordSide, args, texts.empty, editFormHost),
  );
  const refs = useRef<Partial<Record<BankKey, HTMLIonInputElement | null>>>({});

  return (
    <IonPage className="pv-form-page">
      {SharedWidgets.mainAppBar({ title: texts.title, hasHomeIcon: true })}
      <IonContent>
        <form
          className="pv-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void form.save();
          }}
        >
          {BANK_KEYS.map((key, i) => (
            <FormField
              key={key}
              label={texts.labels[key]}
              value={form.values[key]}
              error={form.errors[key]}
              inputRef={(el) => {
                // React passes null here when the field goes away, which is why the type allows
                // null and the lookup below falls back to it. Enter in field `i` focuses field `i
                // + 1`; in the last field there is no next key, so it saves.
                refs.current[key] = el;
              }}
              onChange={(v) => form.set(key, v)}
              onSubmit={() =>
                i + 1 < BANK_KEYS.length
                  ? focusField(refs.current[BANK_KEYS[i + 1]] ?? null)
                  : void form.save()
              }
            />
          ))}
          {SharedWidgets.buildRoundedElevatedButton(
            accentBlue,
            args.isEdit ? texts.save : texts.add,
            () => void form.save(),
            { className: 'pv-form-submit' },
          )}
        </form>
      </IonContent>
    </IonPage>
  );
}

/** The signed-in employee's bank details; the change waits for a manager's approval. */
export default function AddAndEditBankScreen(args: BankScreenArgs): ReactElement {
  return <BankForm isTeam={false} args={args} />;
}
