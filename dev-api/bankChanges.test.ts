/*
 * Drives bank detail edits over HTTP and checks when they reach the employee record. An edit for a
 * member with a manager is parked as a change request, and the record keeps its old values until
 * the manager approves; a cancel or a reset discards the request, while an employee without a
 * manager is updated at once. The outcome is read back in two places, the employee details and the
 * manager's inbox of requests.
 */
import { describe, expect, it } from 'vitest';
import { MANAGER_ID, NO_RIGHTS_ID } from './seed';
import { serverTestBed, type Obj } from './testBed';

const bed = serverTestBed();
const { call, as } = bed;

const NEW_BANK = {
  bank_name: 'Emirates Islamic',
  bank_branch: 'Jumeirah',
  bank_account: '3708114420011',
  bank_iban: 'AE320340003708114420011',
  bank_swift: 'MEBLAEAD',
};
/**
 * These keys decide what `bankOf` picks, so a field added to NEW_BANK joins the comparisons by
 * itself.
 */
const BANK_KEYS = Object.keys(NEW_BANK);
const bankOf = (employee: Obj) => Object.fromEntries(BANK_KEYS.map((k) => [k, employee[k]]));

const details = async (token: string, id: number) =>
  (await call('GET', `/employee/details?employee_id=${id}`, token)).json.employee as Obj;

/** Priya's bank changes waiting in Layla's inbox (Omar's seeded one waits there too). */
async function bankRequests(layla: string): Promise<Obj[]> {
  // Asks for up to 100 entries so that the filter below does not miss a request pushed to a later
  // page.
  const page = await call(
    'GET',
    '/employee/requests-by-category?category=change_request&per_page=100',
    layla,
  );
  return (page.json.data as Obj[]).filter(
    (e) => e.type_name === 'bank_details' && e.employee_id === NO_RIGHTS_ID,
  );
}

describe('a bank details edit', () => {
  it.each([
    ['the member', NO_RIGHTS_ID],
    ['the manager, for the member', MANAGER_ID],
  ])('by %s waits for the manager, and approving it writes the details', async (_, editor) => {
    const layla = await as(MANAGER_ID);
    // Read before the edit because the values serve twice: to show that the record has not moved,
    // and as the `old_data` of the request.
    const before = bankOf(await details(layla, NO_RIGHTS_ID));
    const edit = await call('PATCH', '/employee/bank-details', await as(editor), {
      employee_id: NO_RIGHTS_ID,
      ...NEW_BANK,
    });
    expect(edit).toEqual({ status: 200, json: { message: 'Your request has been sent for approval.' } });
    expect(bankOf(await details(layla, NO_RIGHTS_ID))).toEqual(before);

    // With nothing filed, `entry` is undefined and the match below fails before its id is used.
    const [entry] = await bankRequests(layla);
    expect(entry).toMatchObject({
      employee_id: NO_RIGHTS_ID,
      class: 'ChangeRequest',
      type_name: 'bank_details',
      data: NEW_BANK,
      old_data: before,
      can_approve: true,
    });
    const approve = await call(
      'GET',
      `/employee/change-request/approve?request_id=${String(entry.id)}`,
      layla,
    );
    expect(approve.status).toBe(200);
    expect(bankOf(await details(layla, NO_RIGHTS_ID))).toEqual(NEW_BANK);
    expect(await bankRequests(layla)).toEqual([]);
  });

  it('is cancelled by the manager without touching the record', async () => {
    const layla = await as(MANAGER_ID);
    await call('PATCH', '/employee/bank-details', await as(NO_RIGHTS_ID), {
      employee_id: NO_RIGHTS_ID,
      ...NEW_BANK,
    });
    const [entry] = await bankRequests(layla);
    expect(
      (await call('GET', `/employee/change-request/cancel?request_id=${String(entry.id)}`, layla)).status,
    ).toBe(200);
    // The seeded bank name differs from the one in NEW_BANK, so this one field shows that the edit
    // was not applied.
    expect((await details(layla, NO_RIGHTS_ID)).bank_name).toBe('First Abu Dhabi Bank');
  });

  it('of someone without a manager holds at once, since nobody could decide it', async () => {
    const layla = await as(MANAGER_ID);
    const edit = await call('PATCH', '/employee/bank-details', layla, {
      employee_id: MANAGER_ID,
      ...NEW_BANK,
    });
    expect(edit.status).toBe(200);
    expect(bankOf(await details(layla, MANAGER_ID))).toEqual(NEW_BANK);
  });

  it('is gone after a reset', async () => {
    const layla = await as(MANAGER_ID);
    await call('PATCH', '/employee/bank-details', layla, { employee_id: NO_RIGHTS_ID, ...NEW_BANK });
    await bed.server.control.reset();
    // Asks for a token again, since a reset revokes those issued before it.
    expect(await bankRequests(await as(MANAGER_ID))).toEqual([]);
  });
});
