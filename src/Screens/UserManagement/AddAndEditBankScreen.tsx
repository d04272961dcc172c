import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { accentBlue } from '../../Utils/shared/colors';
import { FormField, focusField, reloadMemberAndClose } from './profileForm';
import { requiredErrors } from './profileTexts';
import './profile.css';

/** The bank screens' arguments; none (the routes) is create mode. */
export interface BankScreenArgs {
  isEdit?: boolean;
  bankName?: string;
  bankBranch?: string;
  bankAccount?: string;
  bankIban?: string;
  bankSwift?: string;
}

type BankKey = 'bankName' | 'bankBranch' | 'bankAccount' | 'bankIban' | 'bankSwift';
const KEYS: readonly BankKey[] = ['bankName', 'bankBranch', 'bankAccount', 'bankIban', 'bankSwift'];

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
  useModel(UserTeamScopedModel);
  useModel(UserScopedModel);
  const texts: BankTexts = isTeam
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
      };
  const [values, setValues] = useState<Record<BankKey, string>>(() => ({
    bankName: args.isEdit ? (args.bankName ?? '') : '',
    bankBranch: args.isEdit ? (args.bankBranch ?? '') : '',
    bankAccount: args.isEdit ? (args.bankAccount ?? '') : '',
    bankIban: args.isEdit ? (args.bankIban ?? '') : '',
    bankSwift: args.isEdit ? (args.bankSwift ?? '') : '',
  }));
  const [errors, setErrors] = useState<Partial<Record<BankKey, string>>>({});
  const refs = useRef<Record<BankKey, HTMLIonInputElement | null>>({
    bankName: null,
    bankBranch: null,
    bankAccount: null,
    bankIban: null,
    bankSwift: null,
  });

  const save = async () => {
    const found = requiredErrors(values, texts.empty);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const { bankAccount, bankBranch, bankIban, bankName, bankSwift } = values;
    if (isTeam) {
      const team = readModel(UserTeamScopedModel);
      if (team.employeeId === undefined) return;
      const ok = await team.addBank(bankAccount, bankBranch, bankIban, bankName, bankSwift, team.employeeId);
      if (ok) await reloadMemberAndClose(() => appNav().pop());
    } else {
      const ok = await readModel(UserScopedModel).addBank(
        bankAccount,
        bankBranch,
        bankIban,
        bankName,
        bankSwift,
      );
      if (ok) await appNav().pop();
    }
  };

  return (
    <IonPage className="pv-form-page">
      {SharedWidgets.mainAppBar({ title: texts.title, hasHomeIcon: true })}
      <IonContent>
        <form
          className="pv-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void save();
          }}
        >
          {KEYS.map((key, i) => (
            <FormField
              key={key}
              label={texts.labels[key]}
              value={values[key]}
              error={errors[key]}
              inputRef={(el) => {
                refs.current[key] = el;
              }}
              onChange={(v) => setValues((old) => ({ ...old, [key]: v }))}
              onSubmit={() => (i + 1 < KEYS.length ? focusField(refs.current[KEYS[i + 1]]) : void save())}
            />
          ))}
          {SharedWidgets.buildRoundedElevatedButton(
            accentBlue,
            args.isEdit ? texts.save : texts.add,
            () => void save(),
            {
              className: 'pv-form-submit',
            },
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
