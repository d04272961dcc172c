/*
 * Exercises the handbook routes as a signed-in employee and as a manager. `as` signs in and yields
 * the token that `call` sends along. The first test feeds the answer through the app's own
 * `Handbook` model; the others look at statuses and raw keys.
 */
import { describe, expect, it } from 'vitest';
import { readJson, isJsonObject } from '../src/core/records';
import { Handbook } from '../src/Models/timesheet/Handbook';
import { EMPLOYEE_ID, MANAGER_ID } from './seed';
import { serverTestBed, type Obj } from './testBed';

const { call, as } = serverTestBed();
const PATH = '/manager-desk/manager-procedures/employee?employee_id=';

describe('handbook', () => {
  it('lists the policies in the app record shape, with downloadable files', async () => {
    const token = await as(EMPLOYEE_ID);
    const answer = await call('GET', PATH + EMPLOYEE_ID, token);
    // `readJson` takes text, so the parsed answer is serialized again before the app's reader gets
    // it.
    const value = readJson(JSON.stringify(answer.json));
    if (!isJsonObject(value)) throw new Error('not an object');
    const docs = Handbook.fromMap(value).data ?? [];
    expect(docs.map((d) => [d.id, d.confirmed, d.openedText, d.canRead])).toEqual([
      [31, 'Yes', 'No', true],
      [32, 'No', 'No', true],
      [33, 'Yes', 'No', false],
      [34, 'No', 'No', true],
    ]);
    // Policy 34 may be read yet has no file, so readable does not imply a `url`.
    expect(docs[3].url).toBeUndefined();
    const file = new URL(docs[0].url ?? '').pathname.replace('/api/v1', '');
    expect(file).toBe('/files/policy-code-of-conduct.pdf');
  });

  it('confirms a reading once asked; refuses what needs none or what the caller may not read', async () => {
    const token = await as(EMPLOYEE_ID);
    const confirm = (id: number) =>
      call('POST', '/manager-desk/manager-procedures/read/confirm', token, { procedure_id: id });
    // Only 31 both asks for a confirmation and is readable: 32 needs none (422), 33 is hidden from
    // the caller (404).
    expect((await confirm(31)).status).toBe(200);
    expect((await confirm(32)).status).toBe(422);
    expect((await confirm(33)).status).toBe(404);
    const docs = (await call('GET', PATH + EMPLOYEE_ID, token)).json.procedures as Obj[];
    // The list is fetched after the confirmation, so entry 31 must now show as opened.
    expect(docs[0]).toMatchObject({ opened_text: 'Yes', can_confirm: false });
  });

  it('a caller reads only own or own team’s handbook', async () => {
    expect((await call('GET', PATH + MANAGER_ID, await as(EMPLOYEE_ID))).status).toBe(403);
    expect((await call('GET', PATH + EMPLOYEE_ID, await as(MANAGER_ID))).status).toBe(200);
    expect((await call('GET', PATH + 'x', await as(MANAGER_ID))).status).toBe(422);
  });
});
