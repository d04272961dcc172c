/*
 * Exercises the dev API's document endpoints: adding, editing, uploading a file, removing a file
 * and downloading it. Cases sign in for a token, send a request, and check the effect by reading
 * the employee's profile again rather than trusting the answer alone. The refusal tables set a
 * rights failure (403) apart from a missing record (404), invalid input (422) and a missing token
 * (401). Several cases change document 5011 and later ones expect its seeded values, so the cases
 * rely on the test bed starting each one from fresh data. The last table checks the date parser
 * directly, with no server call.
 */
import { describe, expect, it } from 'vitest';
import { dayOf } from './routes/documents';
import { EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID, OTHER_COMPANY_ID } from './seed';
import { makePdf } from './seed/files';
import { serverTestBed, type Obj } from './testBed';

/**
 * Goes in the auth header of a download, separately from the user's token. A request without it is
 * answered 403 before the token matters.
 */
const KEY = 'pravenna_download_key';
const bed = serverTestBed();
/**
 * signIn resolves to the complete Authorization value: call takes it as its last-but-one argument,
 * and the download case puts it in the header unchanged.
 */
const { call, as: signIn } = bed;

/**
 * Reads the list through the profile details, so it shows what was stored. The status check comes
 * first: a caller who may not read the profile fails here with a clear status instead of on a
 * missing employee object.
 */
async function documentsOf(token: string, employeeId: number): Promise<Obj[]> {
  const { status, json } = await call('GET', `/employee/details?employee_id=${employeeId}&tab=5`, token);
  expect(status).toBe(200);
  return ((json.employee as Obj).documents as { data: Obj[] }).data;
}

/**
 * A valid add request, with dates as day-month-year and flags as strings. extra is spread last, so
 * a case can replace one field and leave the rest valid; a null given there is sent as null, not
 * dropped.
 */
const addBody = (employeeId: number, extra: Obj = {}): Obj => ({
  document_id: 7,
  employee_id: employeeId,
  issue_date: '03-02-2025',
  expiry_date: '02-02-2035',
  no_expiry: '0',
  reminder_days: '1',
  ...extra,
});

/**
 * Builds the multipart body. The Blob has no type of its own, so the part says nothing specific
 * about its content, and the server has the bytes and the file name to go by. An empty docId sends
 * the field with an empty value.
 */
function uploadForm(docId: number | string, bytes: Uint8Array, filename: string): FormData {
  const form = new FormData();
  form.append('doc_id', String(docId));
  form.append('document', new Blob([bytes]), filename);
  return form;
}

describe('adding and editing documents', () => {
  it('adds a document to the caller and lists it in the profile with the stored dates', async () => {
    const token = await signIn(EMPLOYEE_ID);
    const { status, json } = await call('POST', '/employee/document', token, addBody(EMPLOYEE_ID));
    expect(status).toBe(200);
    const document = json.document as Obj;
    expect(typeof document.id).toBe('number');
    // Looked up by the new id, because the employee may have other documents in the list.
    const listed = (await documentsOf(token, EMPLOYEE_ID)).find((d) => d.id === document.id);
    // 03-02-2025 was sent and 2025-02-03 comes back, which pins the day-first reading: 3 February,
    // not 2 March. The flag '0' comes back as the number 0.
    expect(listed).toMatchObject({
      document_id: 7,
      name: 'Driving Licence',
      issue_date: '2025-02-03',
      expiry_date: '2035-02-02',
      no_expiry: 0,
    });
  });

  it('a manager adds for a team member; an "Other" document takes its title as its name', async () => {
    const token = await signIn(MANAGER_ID);
    // With document_id null the title becomes required, and with no_expiry '1' the null expiry
    // date is accepted. The same null is refused when the flag is '0'.
    const body = addBody(NO_RIGHTS_ID, {
      document_id: null,
      title: 'First aid certificate',
      no_expiry: '1',
      expiry_date: null,
    });
    const { status, json } = await call('POST', '/employee/document', token, body);
    expect(status).toBe(200);
    expect(json.document).toMatchObject({ name: 'First aid certificate', is_others: true, no_expiry: 1 });
    // The message speaks of an approval, while the new document is already in the list that is
    // read next.
    expect(json.message).toBe('Your data will be updated once manager approves.');
    const names = (await documentsOf(token, NO_RIGHTS_ID)).map((d) => d.name);
    expect(names).toContain('First aid certificate');
  });

  it('an "Other" document is listed without a type and is edited with the values the profile lists', async () => {
    const token = await signIn(MANAGER_ID);
    const body = addBody(MANAGER_ID, { document_id: null, title: 'Birth Certificate' });
    const { json } = await call('POST', '/employee/document', token, body);
    const id = (json.document as Obj).id;
    const listed = (await documentsOf(token, MANAGER_ID)).find((d) => d.id === id);
    expect(listed).toMatchObject({ document_id: null, is_others: true, name: 'Birth Certificate' });
    // Sends back the name and the null document_id exactly as listed. This round trip breaks if
    // the list gives an "Other" document a type id that the edit does not accept.
    const edit = await call('PATCH', '/employee/document', token, {
      id,
      title: listed?.name,
      reminder_days: '1',
      document_id: listed?.document_id,
      employee_id: MANAGER_ID,
      issue_date: '04-02-2025',
      expiry_date: null,
      no_expiry: '1',
    });
    expect(edit.status).toBe(200);
    expect((await documentsOf(token, MANAGER_ID)).find((d) => d.id === id)).toMatchObject({
      document_id: null,
      name: 'Birth Certificate',
      issue_date: '2025-02-04',
      no_expiry: 1,
    });
  });

  // Columns are the caller, the employee named in the body and the status. The employee who does
  // not exist gets 403 like a foreign one, so the answer does not tell the two apart.
  it.each([
    ['a member of another team', MANAGER_ID, OTHER_COMPANY_ID, 403],
    ["the manager's own record by a team member", EMPLOYEE_ID, MANAGER_ID, 403],
    ['own documents without the edit right', NO_RIGHTS_ID, NO_RIGHTS_ID, 403],
    ['an employee who does not exist', MANAGER_ID, 999, 403],
  ])('refuses %s', async (_, callerId, subjectId, status) => {
    const token = await signIn(callerId);
    expect((await call('POST', '/employee/document', token, addBody(subjectId))).status).toBe(status);
    // Document 5011 belongs to EMPLOYEE_ID, so in these rows it is not the named employee's. The
    // answer is still 403 and not 404: the right to the employee is decided before the document is
    // matched to them.
    const edit = { id: 5011, title: null, ...addBody(subjectId) };
    expect((await call('PATCH', '/employee/document', token, edit)).status).toBe(status);
  });

  it('answers 401 without a valid token', async () => {
    expect((await call('POST', '/employee/document', undefined, addBody(EMPLOYEE_ID))).status).toBe(401);
    // The empty body would also fail validation, so 401 here shows that the token is checked
    // first.
    expect((await call('POST', '/employee/document', 'Bearer nope', {})).status).toBe(401);
  });

  // Each row replaces one field of a valid body, then names the field that must carry the error
  // and its exact text. For example, 31-02-2025 has the right shape but February has no such day,
  // so it is refused as a format error.
  it.each<[string, Obj, string, string]>([
    ['no issue date', { issue_date: '' }, 'issue_date', 'The issue date field is required.'],
    [
      'a day that does not exist',
      { issue_date: '31-02-2025' },
      'issue_date',
      'The issue date does not match the format d-m-Y.',
    ],
    [
      'an expiry before the issue',
      { expiry_date: '01-01-2020' },
      'expiry_date',
      'The expiry date must be a date after issue date.',
    ],
    [
      'no expiry date while it expires',
      { expiry_date: null },
      'expiry_date',
      'The expiry date field is required.',
    ],
    ['an unknown document type', { document_id: 99 }, 'document_id', 'The selected document id is invalid.'],
    [
      'neither a type nor a title',
      { document_id: null },
      'title',
      'The title field is required when document id is not present.',
    ],
    ['a type id sent as text', { document_id: '7' }, 'document_id', 'The document id must be an integer.'],
  ])('refuses an add with %s, naming the field', async (_, change, key, message) => {
    const token = await signIn(EMPLOYEE_ID);
    // Counted before the request so that the final check can show that a refused add stored
    // nothing.
    const before = (await documentsOf(token, EMPLOYEE_ID)).length;
    const { status, json } = await call('POST', '/employee/document', token, addBody(EMPLOYEE_ID, change));
    expect(status).toBe(422);
    // The exact match on a one-element array also fails if a second message is reported for the
    // same field.
    expect((json.errors as Record<string, string[]>)[key]).toEqual([message]);
    expect(await documentsOf(token, EMPLOYEE_ID)).toHaveLength(before);
  });

  it("edits a team member's document, dropping its expiry with the no-expiry flag", async () => {
    const token = await signIn(MANAGER_ID);
    // addBody has no title, so spreading it after the title keeps that title. It still sends the
    // expiry 02-02-2035 along with no_expiry '1'; the flag wins and the stored expiry becomes
    // null.
    const body = {
      id: 5011,
      title: 'Passport (renewed)',
      ...addBody(EMPLOYEE_ID, { document_id: 1, no_expiry: '1' }),
    };
    const { status, json } = await call('PATCH', '/employee/document', token, body);
    expect(status).toBe(200);
    expect((json.document as Obj).id).toBe(5011);
    const doc = (await documentsOf(token, EMPLOYEE_ID)).find((d) => d.id === 5011);
    expect(doc).toMatchObject({
      name: 'Passport (renewed)',
      issue_date: '2025-02-03',
      expiry_date: null,
      no_expiry: 1,
    });
  });

  it("refuses to edit a document that is not the named employee's, and an expiry before the issue", async () => {
    const token = await signIn(MANAGER_ID);
    // The manager may edit this employee, so the rights check passes. Document 5001 is the
    // manager's own, not the employee's, which gives 404.
    const foreign = { id: 5001, title: null, ...addBody(EMPLOYEE_ID) };
    expect((await call('PATCH', '/employee/document', token, foreign)).status).toBe(404);
    // The default issue date is 03-02-2025, so an expiry of 01-01-2025 lies about a month before
    // it.
    const early = { id: 5011, title: null, ...addBody(EMPLOYEE_ID, { expiry_date: '01-01-2025' }) };
    const { status, json } = await call('PATCH', '/employee/document', token, early);
    expect(status).toBe(422);
    expect((json.errors as Obj).expiry_date).toEqual(['The expiry date must be a date after issue date.']);
  });
});

describe('document files', () => {
  it("keeps an uploaded file and serves it from the profile's address with the download key and a token", async () => {
    const token = await signIn(MANAGER_ID);
    const pdf = makePdf(['Residence Visa', 'Omar Adel Farouk']);
    const { status } = await call(
      'POST',
      '/employee/document/upload',
      token,
      uploadForm(5012, pdf, 'visa.pdf'),
    );
    expect(status).toBe(200);
    const doc = (await documentsOf(token, EMPLOYEE_ID)).find((d) => d.id === 5012)!;
    expect(doc.file_type).toBe('pdf');
    // The profile gives an absolute address. Only its path is used, joined to the test server's
    // origin, so the download reaches this server whatever host the address names.
    const url = new URL(String(doc.path));
    const download = await fetch(bed.server.origin + url.pathname, {
      headers: { auth: KEY, Authorization: token },
    });
    expect([download.status, download.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    // Compares the whole content, so a truncated or re-encoded upload fails even when status and
    // type are right.
    expect(Buffer.from(await download.arrayBuffer()).equals(pdf)).toBe(true);
    // No key gives 403; the key without a token gives 401.
    expect((await fetch(bed.server.origin + url.pathname)).status).toBe(403);
    expect((await fetch(bed.server.origin + url.pathname, { headers: { auth: KEY } })).status).toBe(401);

    // After the reset the request that just gave 401 gives 404. The uploaded file is gone, and a
    // missing file is reported before a missing token.
    await bed.server.control.reset();
    expect((await fetch(bed.server.origin + url.pathname, { headers: { auth: KEY } })).status).toBe(404);
  });

  it('takes a camera picture (JPEG) as an image', async () => {
    const token = await signIn(EMPLOYEE_ID);
    // Ten bytes are enough here: the upload is accepted by how the file begins, without a complete
    // picture.
    const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
    const form = uploadForm(5011, jpeg, 'IMG_0001.jpg');
    expect((await call('POST', '/employee/document/upload', token, form)).status).toBe(200);
    const doc = (await documentsOf(token, EMPLOYEE_ID)).find((d) => d.id === 5011)!;
    // The profile reports the general kind 'image' rather than the exact format, while the address
    // keeps the .jpg ending.
    expect([doc.file_type, String(doc.path).endsWith('.jpg')]).toEqual(['image', true]);
  });

  // The form is a function, so each case builds its own body when it runs. Plain text named a.pdf
  // is refused, so the name alone does not make a file acceptable. An unknown id gives 404, and an
  // existing document of someone out of reach gives 403.
  it.each<[string, number, () => FormData, number]>([
    [
      'a file that is no PDF or picture',
      EMPLOYEE_ID,
      () => uploadForm(5011, new TextEncoder().encode('MZ...'), 'a.pdf'),
      422,
    ],
    ['a GIF', EMPLOYEE_ID, () => uploadForm(5011, new TextEncoder().encode('GIF89a...'), 'a.gif'), 422],
    ['an empty file', EMPLOYEE_ID, () => uploadForm(5011, new Uint8Array(), 'a.pdf'), 422],
    ['no document id', EMPLOYEE_ID, () => uploadForm('', makePdf(['x']), 'a.pdf'), 422],
    ['a document nobody has', EMPLOYEE_ID, () => uploadForm(4242, makePdf(['x']), 'a.pdf'), 404],
    [
      "the manager's document by a team member",
      EMPLOYEE_ID,
      () => uploadForm(5001, makePdf(['x']), 'a.pdf'),
      403,
    ],
    ['a document of another company', MANAGER_ID, () => uploadForm(5031, makePdf(['x']), 'a.pdf'), 403],
  ])('refuses an upload of %s', async (_, callerId, form, status) => {
    const token = await signIn(callerId);
    expect((await call('POST', '/employee/document/upload', token, form())).status).toBe(status);
  });
});

describe("removing a document's file", () => {
  it('takes the stored file away and keeps the document with its fields, and it can be edited after', async () => {
    const manager = await signIn(MANAGER_ID);
    const before = (await documentsOf(manager, EMPLOYEE_ID)).find((d) => d.id === 5011);
    // Makes sure there is a file to remove; without this, the later null path would prove nothing.
    expect(before?.path).toEqual(expect.stringContaining('passport-omar-farouk.pdf'));
    expect((await call('DELETE', '/employee/document/remove/5011', manager)).status).toBe(200);
    const after = (await documentsOf(manager, EMPLOYEE_ID)).find((d) => d.id === 5011);
    // Only the path is cleared. The dates are compared with those read before the removal, so the
    // case does not repeat the seed's values.
    expect(after).toMatchObject({
      id: 5011,
      name: 'Passport',
      document_number: 'A27719034',
      issue_date: before?.issue_date,
      expiry_date: before?.expiry_date,
      path: null,
    });
    // The edit sends no file, and must pass although the document no longer has one.
    const edit = await call('PATCH', '/employee/document', manager, {
      id: 5011,
      title: 'Passport',
      reminder_days: '1',
      document_id: 1,
      employee_id: EMPLOYEE_ID,
      issue_date: '08-01-2020',
      expiry_date: '07-01-2027',
      no_expiry: '0',
    });
    expect(edit.status).toBe(200);
  });

  // Existing documents out of the caller's reach give 403. An id that is not a number is treated
  // like an unknown one, with 404 rather than a validation error.
  it('refuses what the caller may not touch', async () => {
    const manager = await signIn(MANAGER_ID);
    const member = await signIn(EMPLOYEE_ID);
    expect((await call('DELETE', '/employee/document/remove/5001', member)).status).toBe(403);
    expect((await call('DELETE', '/employee/document/remove/5031', manager)).status).toBe(403);
    expect((await call('DELETE', '/employee/document/remove/abc', manager)).status).toBe(404);
    expect((await call('DELETE', '/employee/document/remove/999999', manager)).status).toBe(404);
  });
});

describe('dates the app sends', () => {
  // Two forms are read, day-month-year and year-month-day, and both give the latter. The day must
  // exist: 29-02-2024 is in a leap year and passes, 29-02-2025 gives undefined. Single digits and
  // slashes are refused too.
  it.each([
    ['03-02-2025', '2025-02-03'],
    ['2025-02-03', '2025-02-03'],
    ['29-02-2024', '2024-02-29'],
    ['29-02-2025', undefined],
    ['3-2-2025', undefined],
    ['03/02/2025', undefined],
  ])('%s reads as %s', (text, day) => {
    expect(dayOf(text)).toBe(day);
  });
});
