/*
 * Runs the document calls of EmployeeTeamService through a service test bed and checks three
 * things: what was sent, what came back, and what the member's record then holds. The request is
 * read from the bed's journal, and the effect is read back through UserTeamService. Where a test
 * needs a particular status, body or dropped connection, it scripts the answer for that path
 * before making the call. Failures must arrive as returned outcomes, so the notice list is
 * expected to stay empty.
 */
import { describe, expect, it } from 'vitest';
import { EMPLOYEE_ID, MANAGER_ID } from '../../../dev-api/seed';
import { serviceTestBed } from '../testing/serviceTestBed';
import { UserTeamService } from './UserTeamService';
import { EmployeeTeamService } from './EmployeeTeamService';

const OOPS = 'Oops, something went wrong!';
const MEMBER = EMPLOYEE_ID;
const DOCUMENT = '/api/v1/employee/document';
const UPLOAD = '/api/v1/employee/document/upload';

// The manager signs in; the member's id is then passed to every call.
const bed = serviceTestBed({ signInAs: MANAGER_ID });
const { control, notices } = bed;

const bodies = async () => (await control.journal()).map((e) => e.body);
/**
 * Falls back to an empty list when any link is missing, so a later `find` gives undefined and the
 * test fails on its expectation instead of on a property read.
 */
const documentsOfMember = async () =>
  (await new UserTeamService().getGeneralUserInfoModel(MEMBER))?.employee?.documents ?? [];

describe('adding a document', () => {
  // Both rows pass the same expiry date, 02-02-2035. With no-expiry true it must still go out as
  // null with "no_expiry" '1', so the flag wins over the date.
  it.each([
    [
      false,
      {
        document_id: 7,
        employee_id: MEMBER,
        issue_date: '03-02-2025',
        expiry_date: '02-02-2035',
        no_expiry: '0',
        reminder_days: '1',
      },
    ],
    [
      true,
      {
        document_id: 7,
        employee_id: MEMBER,
        issue_date: '03-02-2025',
        expiry_date: null,
        no_expiry: '1',
        reminder_days: '1',
      },
    ],
  ])('no-expiry %s: sends the body without a title and gives the new id', async (noExpiry, body) => {
    const outcome = await new EmployeeTeamService().addNewDoc(
      7,
      '03-02-2025',
      '02-02-2035',
      MEMBER,
      noExpiry,
    );
    // A refused add becomes 0, which the later check for an id above zero turns into a failure.
    const id = outcome.ok ? outcome.id : 0;
    const [entry] = await control.journal();
    // The body is compared as text, so key order counts, as does number against string: 7 for the
    // type but '1' for the reminder days. An added "title" key would fail too.
    expect([entry.method, entry.path, entry.body]).toEqual(['POST', DOCUMENT, JSON.stringify(body)]);
    expect(entry.headers['authorization']).toBe(bed.token);
    expect(entry.headers['content-type']).toBe('application/json');
    expect(notices()).toEqual([]);
    expect(id).toBeGreaterThan(0);
    const added = (await documentsOfMember()).find((d) => d.id === id);
    // No title was sent, so the name checked here cannot have come from the request. The flag went
    // out as text and is read back as the number 1 or 0.
    expect([added?.name, added?.no_expiry]).toEqual(['Driving Licence', noExpiry ? 1 : 0]);
  });

  // The add counts as done on each of these 200 answers, even when no id can be read from it; the
  // id is then 0. The text '17' must come back as the number 17.
  it.each([
    ['a number', { document: { id: 17 } }, 17],
    ['a numeric text', { document: { id: '17' } }, 17],
    ['a text that is no number', { document: { id: 'seventeen' } }, 0],
    ['no document', { message: 'ok' }, 0],
    ['an answer that is not JSON', 'ok', 0],
  ])('reads the new id given as %s', async (_, body, id) => {
    await control.script({ path: DOCUMENT, status: 200, body });
    expect(await new EmployeeTeamService().addNewDoc(1, '01-01-2025', '01-01-2030', MEMBER, false)).toEqual({
      ok: true,
      id,
    });
  });

  // The 201 row carries a usable document id and is still refused, because only 200 counts as
  // done.
  it.each<[string, { status?: number; body?: unknown; drop?: boolean }, string]>([
    [
      'a refusal',
      {
        status: 422,
        body: { errors: { expiry_date: ['The expiry date must be a date after issue date.'] } },
      },
      'The expiry date must be a date after issue date.',
    ],
    ['a 201', { status: 201, body: { document: { id: 9 } } }, OOPS],
    ['a dropped connection', { drop: true }, OOPS],
  ])('%s is a refusal with its message, shown by nobody here', async (_, script, message) => {
    await control.script({ path: DOCUMENT, ...script });
    expect(await new EmployeeTeamService().addNewDoc(1, '01-01-2025', '01-01-2030', MEMBER, false)).toEqual({
      ok: false,
      message,
    });
    expect(notices()).toEqual([]);
  });
});

describe('editing a document', () => {
  it('sends eight keys with "title" null when none is given', async () => {
    const outcome = await new EmployeeTeamService().editDoc(
      5011,
      null,
      1,
      '08-01-2020',
      '07-01-2030',
      MEMBER,
      false,
    );
    expect(outcome).toEqual({ ok: true });
    // The one-element list also proves that a single request was sent. A null title stays in JSON
    // text, whereas an undefined one would drop the key.
    expect(await bodies()).toEqual([
      JSON.stringify({
        id: 5011,
        title: null,
        reminder_days: '1',
        document_id: 1,
        employee_id: MEMBER,
        issue_date: '08-01-2020',
        expiry_date: '07-01-2030',
        no_expiry: '0',
      }),
    ]);
    expect(notices()).toEqual([]);
    // Dates are sent day first: '07-01-2030' must be read back as 7 January, not 1 July.
    expect((await documentsOfMember()).find((d) => d.id === 5011)?.expiryDate?.toString()).toContain(
      '2030-01-07',
    );
  });

  it('a refusal of the dates gives its message, not marked for a dialog', async () => {
    // Nothing is scripted here: the expiry, 01-01-2019, lies before the issue date, 08-01-2020,
    // and that alone brings the refusal.
    const outcome = await new EmployeeTeamService().editDoc(
      5011,
      'Passport',
      1,
      '08-01-2020',
      '01-01-2019',
      MEMBER,
      false,
    );
    // A 422 says its first error, which names what was wrong, not the general "message".
    expect(outcome).toEqual({ ok: false, message: 'The expiry date must be a date after issue date.' });
    expect(notices()).toEqual([]);
  });

  it('a dropped connection is the general failure', async () => {
    await control.script({ path: DOCUMENT, drop: true });
    expect(
      await new EmployeeTeamService().editDoc(5011, 'Passport', 1, '08-01-2020', '', MEMBER, true),
    ).toEqual({ ok: false, message: OOPS });
    expect(notices()).toEqual([]);
  });
});

describe("uploading a document's file", () => {
  it('sends "doc_id" and the file under its own name with the declared form type', async () => {
    const pdf = new File(['%PDF-1.4\n%%EOF\n'], 'visa-scan.pdf', { type: 'application/pdf' });
    expect(await new EmployeeTeamService().uploadFile(pdf, 5012)).toEqual({ ok: true });
    const [entry] = await control.journal();
    expect([entry.method, entry.path]).toEqual(['POST', UPLOAD]);
    // The document id arrives as the text '5012', since form fields carry text. Comparing the size
    // shows that the whole file was sent.
    expect(entry.body).toEqual({
      multipart: {
        fields: { doc_id: '5012' },
        files: [
          { field: 'document', filename: 'visa-scan.pdf', mimetype: 'application/pdf', size: pdf.size },
        ],
      },
    });
    // "contenttype", without a hyphen, is a separate header from "content-type". The real one must
    // carry the boundary, without which the parts of the body cannot be told apart.
    expect(entry.headers['contenttype']).toBe('multipart/form-data');
    expect(String(entry.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry.headers['accept']).toBe('application/json');
    expect(entry.headers['authorization']).toBe(bed.token);
    const path = (await documentsOfMember()).find((d) => d.id === 5012)?.path ?? '';
    // The stored path must hold the document's id and keep the .pdf ending; whatever stands
    // between them is left open. A missing document gives '', which does not match.
    expect(path).toMatch(/\/files\/document-5012-.+\.pdf$/);
  });

  // The 500 row's own "Server Error" text must not reach the caller, while the 422 row must give
  // the error listed under "document" in place of its general message.
  it.each<[string, { status?: number; body?: unknown; drop?: boolean }, string]>([
    ['a 500', { status: 500, body: { message: 'Server Error' } }, OOPS],
    [
      'a 422 for the file type',
      {
        status: 422,
        body: {
          message: 'The given data was invalid.',
          errors: { document: ['The document must be a file of type: pdf, jpg, jpeg, png.'] },
        },
      },
      'The document must be a file of type: pdf, jpg, jpeg, png.',
    ],
    ['a dropped connection', { drop: true }, OOPS],
  ])('fails on %s, with nothing shown here', async (_, script, message) => {
    await control.script({ path: UPLOAD, ...script });
    expect(await new EmployeeTeamService().uploadFile(new File(['x'], 'x.png'), 5012)).toEqual({
      ok: false,
      message,
    });
    expect(notices()).toEqual([]);
  });
});
