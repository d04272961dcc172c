/*
 * Reads and edits one employee's record over HTTP. The handlers collect their input and its errors
 * first, then resolve the target employee through `subjectFor`, and only after that change the
 * record in place, so a refused request leaves it as it was. The edits write straight into the
 * shared `state`, where the next read finds them. Bank details are the exception: for an employee
 * with a manager they become a change request instead of an edit.
 */
import type { FastifyInstance } from 'fastify';
import { authenticated, callerOf, forbidden, Input, invalid, originOf, subjectFor } from '../guards';
import { detailsAnswer } from '../records';
import type { BankDetails } from '../seed';
import { addChangeRequest } from '../seed/requests';
import { stampOf, type ApiState } from '../state';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The employee record family: the details of one employee and the own-record edits. */
export async function employeeRoutes(app: FastifyInstance, { state }: { state: ApiState }): Promise<void> {
  app.addHook('preHandler', authenticated(state));

  app.get('/employee/details', async (request, reply) => {
    const input = new Input(request.query);
    // The id comes from the query string as text, hence `digits` here, where the routes with a
    // body use `integer`.
    const id = input.digits('employee_id');
    if (id === undefined) return invalid(reply, input.errors);
    const subject = subjectFor(state, request, id);
    if (!subject) return forbidden(reply);
    return detailsAnswer(state.data, callerOf(request), subject, originOf(request));
  });

  app.patch('/employee/general-information', async (request, reply) => {
    const input = new Input(request.body);
    const id = input.integer('employee_id');
    // A name key that was not sent stays undefined without reaching `text`, so the stored name is
    // left alone further down.
    const firstName = input.has('first_name') ? input.text('first_name') : undefined;
    const middleName = input.optionalText('middle_name');
    const lastName = input.has('last_name') ? input.text('last_name') : undefined;
    const genderId = input.optionalInteger('gender');
    const nationalityId = input.optionalInteger('nationality_id');
    const idNumber = input.text('id_number');
    const { data } = state;
    // Checked only when a gender was sent. The failure is recorded, not answered at once, so that
    // one answer can also carry errors of other fields.
    if (genderId !== undefined && !data.genders.some((g) => g.id === genderId)) {
      input.fail('gender', 'The selected gender is invalid.');
    }
    if (nationalityId !== undefined && !data.nationalities.some((n) => n.id === nationalityId)) {
      input.fail('nationality_id', 'The selected nationality id is invalid.');
    }
    // `input.ok` is needed beside the two undefined tests: a bad gender or nationality leaves `id`
    // and `idNumber` defined.
    if (!input.ok || id === undefined || idNumber === undefined) return invalid(reply, input.errors);
    const subject = subjectFor(state, request, id);
    if (!subject) return forbidden(reply);
    // The number has to be unique among all employees in the data. Both sides are trimmed, so "
    // 123" clashes with "123", and the subject is left out so that sending one's own number again
    // passes.
    const taken = data.employees.some((e) => e.id !== subject.id && e.idNumber.trim() === idNumber.trim());
    if (taken) return invalid(reply, { id_number: ['The id number has already been taken.'] });

    // No check follows from here on, so the edit is applied whole or not at all.
    subject.idNumber = idNumber;
    if (firstName !== undefined) subject.firstName = firstName;
    if (middleName !== undefined) subject.middleName = middleName;
    if (lastName !== undefined) subject.lastName = lastName;
    if (genderId !== undefined) subject.genderId = genderId;
    if (nationalityId !== undefined) subject.nationalityId = nationalityId;
    subject.updatedAt = stampOf(new Date());
    return { message: 'General information updated successfully.' };
  });

  app.patch('/employee/contact-details', async (request, reply) => {
    const input = new Input(request.body);
    const id = input.integer('employee_id');
    const address = input.presentText('address');
    const telephone = input.presentText('telephone');
    const email = input.text('email');
    if (email !== undefined && !EMAIL.test(email.trim()))
      input.fail('email', 'The email must be a valid email address.');
    if (
      !input.ok ||
      id === undefined ||
      address === undefined ||
      telephone === undefined ||
      email === undefined
    ) {
      return invalid(reply, input.errors);
    }
    const subject = subjectFor(state, request, id);
    if (!subject) return forbidden(reply);
    // Finding the subject as the owner is fine: that is someone saving the form with an unchanged
    // address.
    const owner = state.employeeByEmail(email);
    if (owner && owner.id !== subject.id)
      return invalid(reply, { email: ['The email has already been taken.'] });

    subject.address = address;
    subject.telephone = telephone;
    // The contact e-mail is the account's e-mail, so it is also the sign-in name from now on.
    subject.account.email = email.trim();
    subject.updatedAt = stampOf(new Date());
    return { message: 'Contact details updated successfully.' };
  });

  app.patch('/employee/bank-details', async (request, reply) => {
    const input = new Input(request.body);
    const id = input.integer('employee_id');
    // All five fields are read before the first test, so the answer can name several faulty ones
    // together.
    const fields = {
      bank_name: input.presentText('bank_name'),
      bank_branch: input.presentText('bank_branch'),
      bank_account: input.presentText('bank_account'),
      bank_iban: input.presentText('bank_iban'),
      bank_swift: input.presentText('bank_swift'),
    };
    const { bank_name, bank_branch, bank_account, bank_iban, bank_swift } = fields;
    if (
      id === undefined ||
      bank_name === undefined ||
      bank_branch === undefined ||
      bank_account === undefined ||
      bank_iban === undefined ||
      bank_swift === undefined
    ) {
      return invalid(reply, input.errors);
    }
    const subject = subjectFor(state, request, id);
    if (!subject) return forbidden(reply);
    const details: BankDetails = { bank_name, bank_branch, bank_account, bank_iban, bank_swift };
    const stamp = stampOf(new Date());
    // Someone at the top of the company (no manager) has nobody to ask: the change holds at once.
    if (subject.managerId === null) {
      // Copies into the existing bank object, so whatever else holds that object sees the new
      // details too.
      Object.assign(subject.bank, details);
      subject.updatedAt = stamp;
      return { message: 'Bank details updated successfully.' };
    }
    // Otherwise the change waits in the manager's inbox; approving it writes the new details.
    addChangeRequest(
      state.requests,
      subject,
      {
        requestedBy: callerOf(request).id,
        type: 'update_bank_details',
        typeName: 'bank_details',
        data: { ...details },
      },
      stamp,
    );
    return { message: 'Your request has been sent for approval.' };
  });

  app.post('/employee/language/toggle', async (request, reply) => {
    const input = new Input(request.body);
    const id = input.integer('employee_id');
    const langId = input.integer('lang_id');
    if (langId !== undefined && !state.data.languages.some((l) => l.id === langId)) {
      input.fail('lang_id', 'The selected lang id is invalid.');
    }
    if (!input.ok || id === undefined || langId === undefined) return invalid(reply, input.errors);
    const subject = subjectFor(state, request, id);
    if (!subject) return forbidden(reply);
    // The position is taken before the list changes and also picks the message. With [1, 3],
    // toggling 3 finds position 1 and leaves [1]; toggling 2 finds -1 and gives [1, 3, 2]. Adding
    // only when absent keeps this route from creating duplicates.
    const at = subject.languageIds.indexOf(langId);
    if (at >= 0) subject.languageIds.splice(at, 1);
    else subject.languageIds.push(langId);
    return { message: at >= 0 ? 'Language removed.' : 'Language added.' };
  });
}
