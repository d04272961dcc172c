/*
 * Serves two authenticated routes over an in-memory handbook: one lists the policies as they stand
 * for an employee, the other records that the caller has read one. Both go through handbookOf,
 * which keeps one mutable seed per server state, so a confirmation posted to the second route
 * shows in the next listing of the first. The seed lasts while the state keeps the same data
 * object and is rebuilt on the first access after that object is replaced.
 */
import type { FastifyInstance } from 'fastify';
import { authenticated, callerOf, forbidden, Input, invalid, originOf } from '../guards';
import { fileUrl } from '../records';
import { createHandbookSeed, type HandbookSeed, type SeedPolicy } from '../seed/handbook';
import type { ApiState } from '../state';

const held = new WeakMap<ApiState, { data: ApiState['data']; seed: HandbookSeed }>();

/** The handbook seed of a server state, made anew after every reset. */
export function handbookOf(state: ApiState): HandbookSeed {
  const current = held.get(state);
  // Compares identity, not content: edits inside the same data object keep the seed and its
  // confirmations, while a replaced object misses and starts a new seed.
  if (current && current.data === state.data) return current.seed;
  const seed = createHandbookSeed();
  held.set(state, { data: state.data, seed });
  return seed;
}

/**
 * Null readers means everyone may read; an empty list means nobody.
 */
const mayRead = (p: SeedPolicy, employeeId: number) => p.readers === null || p.readers.includes(employeeId);

/** The company's policy documents and the employee's read confirmations. */
export async function handbookRoutes(app: FastifyInstance, { state }: { state: ApiState }): Promise<void> {
  app.addHook('preHandler', authenticated(state));

  app.get('/manager-desk/manager-procedures/employee', async (request, reply) => {
    const input = new Input(request.query);
    const employeeId = input.digits('employee_id');
    if (employeeId === undefined) return invalid(reply, input.errors);
    const caller = callerOf(request);
    if (!state.mayActFor(caller, employeeId)) return forbidden(reply);
    // The right is that of the employee looked at, not of the caller, and an employee who is not
    // found is refused the same way.
    if (!state.employee(employeeId)?.account.rights.view_handbook) return forbidden(reply);
    const seed = handbookOf(state);
    const origin = originOf(request);
    return {
      procedures: seed.policies.map((p) => {
        // A policy without an entry in the map counts as unconfirmed.
        const done = seed.confirmations.get(p.id)?.has(employeeId) ?? false;
        const canRead = mayRead(p, employeeId);
        return {
          id: p.id,
          name: p.name,
          document_number: p.documentNumber,
          description: p.description,
          issue_date: p.issueDate,
          created_at: p.createdAt,
          file_type: p.file === null ? null : 'pdf',
          url: p.file === null ? null : fileUrl(origin, p.file),
          is_confirm: p.requiresConfirmation ? 1 : 0,
          published: 1,
          all_employees: p.readers === null ? 1 : 0,
          confirmed: p.requiresConfirmation ? 'Yes' : 'No',
          opened_text: done ? 'Yes' : 'No',
          can_read: canRead,
          can_confirm: canRead && p.requiresConfirmation && !done,
        };
      }),
    };
  });

  app.post('/manager-desk/manager-procedures/read/confirm', async (request, reply) => {
    const input = new Input(request.body);
    const id = input.integer('procedure_id');
    if (id === undefined) return invalid(reply, input.errors);
    const caller = callerOf(request);
    const seed = handbookOf(state);
    const policy = seed.policies.find((p) => p.id === id);
    // A policy the caller may not read gets the same 404 as an unknown id.
    if (!policy || !mayRead(policy, caller.id)) return reply.code(404).send({ message: 'Policy not found.' });
    if (!policy.requiresConfirmation)
      return reply.code(422).send({ message: 'This policy needs no confirmation.' });
    // Being a set, it lets a repeated confirmation succeed without a second entry.
    const set = seed.confirmations.get(id) ?? new Set<number>();
    set.add(caller.id);
    seed.confirmations.set(id, set);
    return { message: 'Confirmed successfully' };
  });
}
