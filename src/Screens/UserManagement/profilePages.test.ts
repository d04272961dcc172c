/*
 * Calls the profile helpers directly on small literal data, without rendering a screen: the sum of
 * points, the filter of languages still to offer and the lookup of the preselected nationality.
 */
import { expect, it } from 'vitest';
import { Employee, Nationality, UserLanguage } from '../../Models/GeneralUserInfoModel';
import { languagesToOffer, nationalityIndex } from './recordEditForms';
import { totalPoints } from './RecognitionAndRewardsScreen';

it.each([
  ['two rewards and a recognition', '[{"points": 100}, {"points": 50}]', '[{"points": 20}]', 170],
  ['recognitions only', '[]', '[{"points": 20}, {"points": 5}]', 25],
  ['nothing', '[]', '[]', 0],
])('the total of points with %s', (_case, rewards, recognitions, total) => {
  const employee = Employee.fromJson(
    `{"company": {"rewards": {"data": ${rewards}}}, "recognitions": {"data": ${recognitions}}}`,
  );
  expect(totalPoints(employee)).toBe(total);
});

it('offers only languages not spoken yet, compared by id', () => {
  const offered = [1, 2, 3].map((id) => new UserLanguage({ id, name: `L${id}` }));
  // Shares only the id with the offered entry, so comparing by reference or by name would wrongly
  // keep id 2.
  const spoken = [new UserLanguage({ id: 2, name: 'another object' })];
  expect(languagesToOffer(offered, spoken).map((l) => l.id)).toEqual([1, 3]);
  expect(languagesToOffer(offered, offered)).toEqual([]);
});

it.each([
  [1, 3],
  [3, 2],
  [9, undefined],
  [undefined, undefined],
])('nationality id %j preselects entry %j (the last one with that id)', (id, index) => {
  // Id 1 stands at indexes 0 and 3, and the later one wins; id 9 is in no entry, so nothing is
  // preselected.
  const list = [1, 2, 3, 1].map((n, i) => new Nationality({ id: n, name: `N${i}` }));
  expect(nationalityIndex(list, id)).toBe(index);
});
