/*
 * Feeds CreateAdvanceModel a small advance form as JSON text and checks what it holds, what it
 * refuses and what it writes back. The tests get their text from answer(), which builds a form
 * that reads without error and lets the case change it first, so a refusal can be traced to that
 * change.
 */
import { describe, expect, it } from 'vitest';
import { RecordError, writeJson } from '../core/records';
import { CreateAdvanceModel } from './CreateAdvanceModel';

/**
 * A role travels as JSON text inside the JSON answer, so it is encoded once here and again with
 * the whole form. An entry sent as a plain object is refused.
 */
const ROLE = JSON.stringify({ id: 3, company_id: 1, name: 'manager', title: 'Manager', level: 2 });

/** A small form-data answer; `edit` replaces parts of it. */
function answer(edit: (a: Record<string, unknown>) => void = () => {}): string {
  // Built anew on each call, so what one case deletes or replaces cannot reach another.
  const a: Record<string, unknown> = {
    companyAdvances: [
      {
        id: 3,
        company_id: 1,
        name: 'Salary advance',
        policy: 'Up to one salary',
        created_at: '2023-01-05 10:00:00',
      },
      { id: 4, name: 'Housing advance', policy: null },
    ],
    employee: {
      id: 102,
      birthdate: '1990-05-01',
      basic_salary: 1500.5,
      gender: { id: 1 },
      company: { id: 1, logo: { url: 'x' }, roles: [ROLE], tessoran_api_key: 'k', client_secret: 's' },
    },
    advance: { amount_requested: null, currency: 'EGP', employee_id: 102 },
    payment_modes: [
      { id: 1, name: 'Bank transfer' },
      { id: 2, name: 'Cash' },
    ],
  };
  // Must run before stringify: a key deleted here is then absent from the text, which is not the
  // same input as a key sent as null.
  edit(a);
  return JSON.stringify(a);
}

describe('CreateAdvanceModel', () => {
  it('reads the types, the defaults, the employee and the payment modes in order', () => {
    const form = CreateAdvanceModel.fromJson(answer());
    expect(form.companyAdvances?.map((t) => [t.id, t.name, t.policy])).toEqual([
      [3, 'Salary advance', 'Up to one salary'],
      [4, 'Housing advance', undefined],
    ]);
    expect(form.advance?.currency).toBe('EGP');
    expect(form.paymentModes?.map((m) => m.name)).toEqual(['Bank transfer', 'Cash']);
    expect(form.employee?.company?.roles?.[0].id).toBe(3);
  });

  it('gives the empty currency and no types when they are left out', () => {
    const form = CreateAdvanceModel.fromJson(
      answer((a) => {
        // The edit leaves payment_modes alone, since without that key the read would throw before
        // the defaults could be looked at.
        delete a.companyAdvances;
        a.advance = {};
      }),
    );
    expect(form.companyAdvances).toBeUndefined();
    expect(form.advance?.currency).toBe('');
  });

  it.each<[string, (a: Record<string, unknown>) => void]>([
    ['no payment modes', (a) => delete a.payment_modes],
    ['null payment modes', (a) => (a.payment_modes = null)],
    ['a fractional requested amount', (a) => (a.advance = { amount_requested: 1500.5 })],
    [
      'a logo that is a text',
      (a) => ((a.employee as { company: Record<string, unknown> }).company.logo = 'x'),
    ],
    [
      'a role that is an object',
      (a) => ((a.employee as { company: Record<string, unknown> }).company.roles = [{ id: 3 }]),
    ],
    [
      'a date in another form',
      (a) => ((a.companyAdvances as Record<string, unknown>[])[0].created_at = '05/01/2023'),
    ],
    ['a payment mode id that is a text', (a) => (a.payment_modes = [{ id: '1' }])],
  ])('refuses the whole answer with %s', (_, edit) => {
    expect(() => CreateAdvanceModel.fromJson(answer(edit))).toThrow(RecordError);
  });

  it('writes the types, employee and defaults but neither the payment modes nor secrets', () => {
    const form = CreateAdvanceModel.fromJson(answer());
    const written = form.toMap();
    expect([...written.keys()]).toEqual(['companyAdvances', 'employee', 'advance']);
    const text = writeJson(written);
    // Roles are written as objects although they arrived as texts, so the written form is not
    // input that fromJson would accept again.
    expect(text).toContain('"roles":[{"id":3,');
    // The logo's url and the values 'k' and 's' were in the answer. Their content is dropped while
    // the keys stay, the logo as an empty object and the two secrets as null.
    expect(text).toContain('"logo":{}');
    expect(text).toContain('"tessoran_api_key":null');
    expect(text).toContain('"client_secret":null');
    expect(text).toContain('"gender":{"id":1}');
  });
});
