import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { authenticated, callerOf, forbidden, Input, invalid, isObject, originOf } from './guards';
import { fullName } from './records';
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

/**
 * The payslip print file: "/dashboard/payslip/print?payslip_id=" answers {"url": ...} for a
 * payslip of the caller or of the caller's team that the caller may view; the file itself is
 * served below an unguessable name, without a token, as the download dialog carries none.
 */
export async function payslipPrintRoutes(
  app: FastifyInstance,
  { state }: { state: ApiState },
): Promise<void> {
  app.get<{ Params: { name: string } }>('/dashboard/payslip/print/:name', async (request, reply) => {
    const printed = printedOf(state).find((p) => p.name === request.params.name);
    const payslip = printed && state.dashboard.payslips.find((p) => p.id === printed.payslipId);
    const employee = payslip && state.employee(payslip.employeeId);
    if (!payslip || !employee) return reply.code(404).send({ message: 'File not found.' });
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
      const caller = callerOf(request);
      if (!state.mayActFor(caller, payslip.employeeId) || !caller.account.rights.view_payslip)
        return forbidden(reply);
      const name = `${randomBytes(18).toString('base64url')}.pdf`;
      printedOf(state).push({ name, payslipId: payslip.id });
      return { url: `${originOf(request)}/api/v1/dashboard/payslip/print/${name}` };
    });
  });
}
