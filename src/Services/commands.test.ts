/*
 * Runs commands of several gateways against scripted answers, to pin down when a 200 counts as
 * success. Each row of `COMMANDS` pairs the request expected on the wire with a `run` that reduces
 * the gateway's own result to a boolean. One suite answers every row with a web page and expects
 * failure; the other answers the rows marked `needsNoBody` with an empty body and expects success.
 * The answer has to be scripted before `run` is called.
 */
import { describe, expect, it } from 'vitest';
import { MANAGER_ID } from '../../dev-api/seed';
import { RequestFailed } from '../core/http';
import { AdvanceService } from './AdvanceService';
import { addDocument, documentAddBody } from './employeeDocumentRequests';
import { ExpensesService } from './ExpensesService';
import { DashboardTeamService } from './ManagerTeam/DashboardTeamService';
import { LetterTeamService } from './ManagerTeam/LetterTeamService';
import { serviceTestBed } from './testing/serviceTestBed';

const bed = serviceTestBed({ signInAs: MANAGER_ID });
const expenses = new ExpensesService();
const advances = new AdvanceService();
const team = new DashboardTeamService();
const letters = new LetterTeamService();

/** Done, or not: a failure the gateway passes on is not done. */
const done = (run: () => Promise<boolean>): Promise<boolean> =>
  run().catch((e: unknown) => {
    // Only this error means "not done". Swallowing others would let a broken row pass the first
    // suite, which expects false.
    if (e instanceof RequestFailed) return false;
    throw e;
  });

/** A gateway page in place of the server's answer. */
const PAGE = '<!DOCTYPE html><html><body><h1>Down for maintenance</h1></body></html>';

interface Command {
  name: string;
  method: string;
  path: string;
  /** Runs the command; true when the app takes it as done (a gateway may throw `RequestFailed` instead). */
  run(): Promise<boolean>;
  /** The command needs nothing from its answer: an empty 200 is done. */
  needsNoBody?: boolean;
}

/**
 * Paths carry the "/api/v1" prefix that the request helpers leave out: `addDocument` asks for
 * "/employee/document", and its row lists "/api/v1/employee/document".
 */
const COMMANDS: Command[] = [
  {
    name: 'expense Approve All (a GET)',
    method: 'GET',
    path: '/api/v1/expenses/approveAll',
    run: async () => (await expenses.isApproveExpenses(3207, true)).ok,
    needsNoBody: true,
  },
  {
    name: 'expense rejection',
    method: 'POST',
    path: '/api/v1/expenses/request/3207/reject',
    // The same method as the row above: the flag picks the endpoint, and only the rejection path
    // carries the id 3207.
    run: async () => (await expenses.isApproveExpenses(3207, false)).ok,
    needsNoBody: true,
  },
  {
    name: 'expense take-over',
    method: 'PATCH',
    path: '/api/v1/expenses/take-over',
    run: async () => (await expenses.takeOverExpenses(3211)).ok,
  },
  {
    name: 'expense recall (a GET)',
    method: 'GET',
    path: '/api/v1/expenses/recall/3207',
    run: async () => (await expenses.recallExpense('3207')).ok,
    needsNoBody: true,
  },
  {
    name: 'expense line deletion',
    method: 'DELETE',
    path: '/api/v1/expenses/delete/9812',
    run: async () => (await expenses.deleteExpenses('9812')).ok,
    needsNoBody: true,
  },
  {
    name: 'letter approval',
    method: 'POST',
    path: '/api/v1/letter-requests/update',
    async run() {
      // The request is read first, because `changeLetterStatus` takes the whole object. If the
      // seed lacks 731, the plain Error passes through `done` and fails the test instead of
      // looking like a refusal.
      const request = await letters.getLetterInfo(731);
      if (!request) throw new Error('The seeded letter request is missing');
      return (await letters.changeLetterStatus(request, true)).ok;
    },
    needsNoBody: true,
  },
  {
    name: 'change request approval (a GET)',
    method: 'GET',
    path: '/api/v1/employee/change-request/approve',
    run: () => team.changeDocRequest(true, 6101),
    needsNoBody: true,
  },
  {
    name: 'change request cancellation (a GET)',
    method: 'GET',
    path: '/api/v1/employee/change-request/cancel',
    run: () => team.changeDocRequest(false, 6101),
    needsNoBody: true,
  },
  {
    name: 'leave approval (a GET)',
    method: 'GET',
    path: '/api/v1/dashboard/leave/approve',
    run: async () => (await team.changeLeaveRequest(true, false, 4002)).accepted,
  },
  {
    name: 'leave take-over',
    method: 'PATCH',
    path: '/api/v1/dashboard/leave/take-over',
    run: async () => (await team.takeOver('4005')).accepted,
  },
  {
    name: 'advance payment',
    method: 'POST',
    path: '/api/v1/advances/2291/pay',
    run: async () => (await advances.payAdvance(2291)).ok,
  },
  {
    name: 'document added',
    method: 'POST',
    path: '/api/v1/employee/document',
    // `addDocument` itself checks only the status and falls back to id 0, so a page is refused
    // here only if `send` rejects it first.
    run: async () =>
      (
        await addDocument(
          documentAddBody({
            typeId: 1,
            issueDate: '01-01-2026',
            expiryDate: '01-01-2027',
            noExpiry: false,
            employeeId: MANAGER_ID,
          }),
        )
      ).ok,
  },
];

describe('a command answered 200 by a web page', () => {
  it.each(COMMANDS)('$name is not taken as done', async ({ method, path, run }) => {
    await bed.control.script({
      method,
      path,
      status: 200,
      body: PAGE,
      contentType: 'text/html; charset=utf-8',
    });
    expect(await done(run)).toBe(false);
    const sent = (await bed.journal()).filter((e) => e.method === method && e.path === path);
    // Exactly one matching request proves that the false result came from the scripted answer, not
    // from a command that never left, and that nothing was resent. The filter keeps out other
    // traffic, such as the letter row's initial read.
    expect(sent).toHaveLength(1);
  });

  // Status and HTML type match the suite above, so the body alone separates done from not done.
  // Rows without the flag are left out.
  it.each(COMMANDS.filter((c) => c.needsNoBody))(
    '$name answered 200 with nothing in an HTML type is done',
    async ({ method, path, run }) => {
      await bed.control.script({
        method,
        path,
        status: 200,
        body: '',
        contentType: 'text/html; charset=UTF-8',
      });
      expect(await done(run)).toBe(true);
    },
  );
});
