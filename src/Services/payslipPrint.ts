import { textForm } from '../core/records';
import { answerObject } from './answers';
import { attempt, failed } from './letterRequests';

/**
 * The address of a payslip's print file (the payslip id alone names it, own or a team member's):
 * the "url" of a 200 answer; nothing for another status or without "url". When no answer comes,
 * the red notice "Oops, something went wrong!" and nothing.
 */
export async function getPayslipPrintUrl(payslipId: string): Promise<string | undefined> {
  const answer = await attempt({
    method: 'GET',
    path: '/dashboard/payslip/print',
    query: { payslip_id: payslipId },
  });
  if (!answer) {
    await failed();
    return undefined;
  }
  if (answer.status !== 200) return undefined;
  const url = answerObject(answer.text)?.get('url');
  return url === undefined || url === null ? undefined : textForm(url);
}
