// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmployeesRequestsModel, type RequestsModel } from '../../../Models/EmployeesRequestsModel';
import { MyTeamModel, type EmployeesModel } from '../../../Models/MyTeamModel';
import { TeamCardItem } from '../TeamScreens/TeamCardItem';
import { RequestRow } from './Requests/RequestRows';

/**
 * vi.mock factories are moved above the imports, so the array they write to has to be hoisted too.
 */
const drawn = vi.hoisted(() => ({ names: [] as string[] }));

// Each drawing of a row's PersonRow adds its name, which makes the array a log of drawings,
// repeats included.
vi.mock('./ManagerWidgets', () => ({
  PersonRow: ({ name }: { name: string }) => {
    drawn.names.push(name);
    return null;
  },
}));
vi.mock('../../../Utils/shared/ionic/icon', () => ({ IonIcon: () => null }));

afterEach(() => {
  cleanup();
  // Names left over from one case would break the exact comparison in the next.
  drawn.names.length = 0;
});

const people = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `P${from + i}`, full_name: `P${from + i}` }));
const teamRows = (n: number) =>
  MyTeamModel.fromText(JSON.stringify({ employees: { data: people(1, n) } })).employees?.data ?? [];
const requestRows = (n: number) =>
  EmployeesRequestsModel.fromJson(
    JSON.stringify({ data: people(1, n).map((p) => ({ id: p.id, employee_name: p.name })) }),
  ).data ?? [];

/**
 * One function for both drawings: a new one each time would be a changed prop and make a memoised
 * row draw again.
 */
const onOpen = () => {};
/**
 * The `never` parameter lets rows of different models share one table; the cast in draw() undoes
 * it.
 */
const cases: [string, () => object[], (row: never) => ReactElement][] = [
  ['team rows', () => teamRows(5), (row: EmployeesModel) => <TeamCardItem key={row.id} entry={row} />],
  [
    'request rows',
    () => requestRows(5),
    (row: RequestsModel) => (
      <RequestRow key={row.id} request={row} label="Leave" date={undefined} onOpen={onOpen} />
    ),
  ],
];

describe('rows of the long lists', () => {
  it.each(cases)('%s already shown are not drawn again when a page is added', (_, make, row) => {
    // Built once, so both drawings pass the same row objects.
    const all = make();
    const draw = (n: number) => (
      <div>{all.slice(0, n).map((r) => (row as (r: object) => ReactElement)(r))}</div>
    );
    const view = render(draw(3));
    expect(drawn.names).toEqual(['P1', 'P2', 'P3']);
    view.rerender(draw(5));
    // P1 to P3 appear once although the parent was drawn twice; only the added rows were drawn.
    expect(drawn.names).toEqual(['P1', 'P2', 'P3', 'P4', 'P5']);
  });
});
