// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppNav } from '../../../../core/navigation/current';
import type { AppNavigator } from '../../../../core/navigation/types';
import { readJson } from '../../../../core/records';
import { provide, resetRegistry } from '../../../../core/state';
import { DashboardTeamScopedModel } from '../../../../ScopedModels/ManagerTeam/DashboardTeamScopedModel';
import type { ModelUi } from '../../../../ScopedModels/modelUi';
import { ChangeRequestScreen } from './ChangeRequestScreen';
import { ChangeDecision } from './ChangeDecision';

// The page wrappers just return their children, so the tests see the screen's content without
// Ionic's own elements.
vi.mock('../../../../Utils/shared/ionic/page', () => ({
  IonPage: ({ children }: { children: unknown }) => children,
  IonContent: ({ children }: { children: unknown }) => children,
}));
// mainAppBar is all that ChangeRequestScreen takes from SharedWidgets; another widget used there
// has to be added to this mock too.
vi.mock('../../../../Utils/SharedWidgets', () => ({ SharedWidgets: { mainAppBar: () => null } }));

// The provided model and the navigator live outside the rendered tree, so unmounting alone would
// leave one case's mocks in place for the next.
afterEach(() => {
  cleanup();
  resetRegistry();
  setAppNav(undefined);
});

const json = (text: string) => readJson(text);

describe('ChangeRequestScreen', () => {
  it('shows one row per changed field in order, with "Empty Field" for a missing side', () => {
    render(
      <ChangeRequestScreen
        id={3}
        contactDetails={false}
        onDone={() => {}}
        gender={2}
        nationality_name=""
        newData={json(
          '{"changed_fields":["email","first_name","telephone"],"email":"omar@x.om","first_name":"Omar","telephone":968}',
        )}
        oldData={json('{"email":"","first_name":"Omer"}')}
      />,
    );
    const rows = screen.getAllByTestId('change-row').map((r) => r.textContent);
    // textContent joins the two sides without a gap. The old email is an empty string and the old
    // telephone is absent, and both read "Empty Field"; the number 968 comes out as text.
    expect(rows).toEqual(['Empty Fieldomar@x.om', 'OmerOmar', 'Empty Field968']);
    expect(screen.getByText('Female')).toBeTruthy();
    // nationality_name was passed as an empty string, which drops the whole row and not just its
    // value.
    expect(screen.queryByText('Nationality:')).toBeNull();
    expect(screen.queryByText('No Change Detected')).toBeNull();
  });

  it('shows the contact rows only, and "No Change Detected" without changed fields', () => {
    render(
      <ChangeRequestScreen
        id={3}
        contactDetails
        onDone={() => {}}
        first_name="Omar"
        gender={1}
        email="a@b.c"
      />,
    );
    // No address was passed, yet its row is there because contact rows fall back to an empty
    // string. first_name and gender were passed and still stay hidden, as they belong to the
    // personal details.
    expect(screen.getByText('Address:')).toBeTruthy();
    expect(screen.getByText('a@b.c')).toBeTruthy();
    expect(screen.queryByText('First Name:')).toBeNull();
    expect(screen.queryByText('Gender:')).toBeNull();
    expect(screen.getByText('No Change Detected')).toBeTruthy();
  });
});

describe('the decision buttons', () => {
  const ui = { showLoading: () => ({ close() {} }) } as unknown as ModelUi;

  // The columns are the button, the approve flag it sends, the server's answer and the expected
  // number of calls. The refused case expects 0 for both onDone and pop.
  it.each([
    ['Approve', true, true, 1],
    ['Reject', false, true, 1],
    ['Approve', true, false, 0],
  ])(
    '%s sends approve=%s; with the server accepting: %s, calls the done callback %i time(s) and closes as often',
    async (button, approve, accepted, times) => {
      const changeDocRequest = vi.fn(async () => accepted);
      provide(DashboardTeamScopedModel, new DashboardTeamScopedModel({ changeDocRequest } as never, ui));
      const pop = vi.fn(async () => {});
      setAppNav({ pop } as unknown as AppNavigator);
      const onDone = vi.fn();
      render(<ChangeDecision id="12" onDone={onDone} />);
      fireEvent.click(screen.getByRole('button', { name: button }));
      // The id goes through as the string "12", after the approve flag.
      await waitFor(() => expect(changeDocRequest).toHaveBeenCalledWith(approve, '12'));
      await waitFor(() => expect(onDone).toHaveBeenCalledTimes(times));
      expect(pop).toHaveBeenCalledTimes(times);
    },
  );
});
