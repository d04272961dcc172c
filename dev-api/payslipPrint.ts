import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { authenticated, callerOf, forbidden, Input, invalid, isObject, originOf } from './guards';
import { fullName } from './records';
import { privateFileRefusal, type FileRouteOptions } from './routes/files';
import type { Employee } from './seed';
import type { PayslipRecord } from './seed/dashboard';
import { makePdf } from './seed/files';
import type { ApiState } from './state';

interface Printed {
  name: string;
  payslipId: number;
}

/** The print files issued since the last reset, by state; the dashboard seed is replaced by a reset. */
const issued = new WeakMap<ApiState['dashboard'], Printed[]>();

function printedOf(state: ApiState): Printed[] {
  let list = issued.get(state.dashboard);
  if (!list) issued.set(state.dashboard, (list = []));
  return list;
}

/** Whether the caller may print the payslip: their own or their team's, with the right to view payslips. */
function mayPrint(state: ApiState, caller: Employee, payslip: PayslipRecord): boolean {
  return state.mayActFor(caller, payslip.employeeId) && caller.account.rights.view_payslip;
}

/**
 * The payslip print file: "/dashboard/payslip/print?payslip_id=" answers {"url": ...} for a
 * payslip the caller may print; the file itself is served below an unguessable name, like every
 * private file only with the download key and the token of a caller who may print it.
 */
export async function payslipPrintRoutes(
  app: FastifyInstance,
  { state, downloadAuth }: FileRouteOptions,
): Promise<void> {
  app.get<{ Params: { name: string } }>('/dashboard/payslip/print/:name', async (request, reply) => {
    const printed = printedOf(state).find((p) => p.name === request.params.name);
    const payslip = printed && state.dashboard.payslips.find((p) => p.id === printed.payslipId);
    const employee = payslip && state.employee(payslip.employeeId);
    if (!payslip || !employee) return reply.code(404).send({ message: 'File not found.' });
    const refusal = privateFileRefusal({ state, downloadAuth }, request, reply, (caller) =>
      mayPrint(state, caller, payslip),
    );
    if (refusal) return refusal;
    const pdf = makePdf([
      `Payslip ${payslip.month.replace('-', '/')}`,
      `${fullName(employee)}, ${employee.title} (${employee.number})`,
      `Period ${payslip.from} to ${payslip.to}`,
    ]);
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `attachment; filename="payslip-${payslip.month}.pdf"`)
      .send(pdf);
  });

  await app.register(async (api) => {
    api.addHook('preHandler', authenticated(state));
    api.get('/dashboard/payslip/print', async (request, reply) => {
      const input = new Input(isObject(request.query) ? request.query : {});
      const id = input.digits('payslip_id');
      if (!input.ok) return invalid(reply, input.errors);
      const payslip = state.dashboard.payslips.find((p) => p.id === id);
      if (!payslip) return reply.code(404).send({ message: 'Payslip not found.' });
      if (!mayPrint(state, callerOf(request), payslip)) return forbidden(reply);
      const name = `${randomBytes(18).toString('base64url')}.pdf`;
      printedOf(state).push({ name, payslipId: payslip.id });
      return { url: `${originOf(request)}/api/v1/dashboard/payslip/print/${name}` };
    });
  });
}
