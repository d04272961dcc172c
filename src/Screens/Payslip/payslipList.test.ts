/*
 * Checks the payslip texts and the list controller against in-memory holders, with no real state
 * objects or requests. Loads, print requests and host calls are written into one shared log that
 * the tests compare as a whole, so both the calls and their order are pinned. Toggles go into a
 * separate log kept by each holder.
 */
import { describe, expect, it } from 'vitest';
import { PayslipModel } from '../../Models/PayslipModel';
import { netAmountText, PayslipList, payslipMonthText, type PayslipHolder } from './payslipList';

describe('payslip texts', () => {
  it.each([
    [1234.5678, '1,234.5678'],
    [1000000, '1,000,000.0'],
    [999.99, '999.99'],
    [12345.5, '12,345.5'],
    [undefined, ''],
  ])('net amount %s shows as %j', (amount, text) => {
    expect(netAmountText(amount)).toBe(text);
  });

  it.each([
    ['03-2025', '03/2025'],
    ['2025', '2025'],
  ])('month %s shows as %s', (date, text) => {
    expect(payslipMonthText(date)).toBe(text);
  });
});

/**
 * The position sets the month, so ids [1, 2, 3] get 01-2025, 02-2025 and 03-2025; id 3 is the one
 * payslip without the view right.
 */
function holder(ids: number[]): PayslipHolder & { log: string[] } {
  const list = ids.map((id, i) =>
    PayslipModel.fromJson(
      JSON.stringify({ id, date: `0${i + 1}-2025`, can_view: id !== 3, can_print: true }),
    ),
  );
  const log: string[] = [];
  return {
    log,
    get listPayslipModel() {
      return list;
    },
    changePayslipExpanded(id) {
      log.push(`toggle ${id}`);
      for (const p of list) p.expanded = p.id === id ? !p.expanded : false;
    },
  };
}

function setup(printUrl: (id: string) => Promise<string | undefined>) {
  const log: string[] = [];
  const own = Object.assign(holder([1, 2, 3]), { getPayslip: async () => void log.push('own load') });
  const team = Object.assign(holder([7]), {
    getPayslip: async (id: number) => void log.push(`team load ${id}`),
  });
  const list = new PayslipList({
    own,
    team,
    memberId: () => 103,
    // The call is logged before the answer is produced, so a rejected request still leaves its
    // entry.
    printUrl: async (id) => (log.push(`print ${id}`), printUrl(id)),
    host: {
      showLoading: () => (log.push('popup'), { close: () => log.push('closed') }),
      download: (name, link) => log.push(`download ${name} ${link}`),
      failed: () => log.push('red notice'),
    },
    payslipWord: 'Payslip',
  });
  return { list, log, own };
}

describe('PayslipList', () => {
  it('loads the own or the member’s payslips once', async () => {
    const a = setup(async () => undefined);
    await a.list.open(false);
    // Ignored although it asks for the team: the first open has already fixed whose payslips are
    // shown.
    await a.list.open(true);
    expect(a.log).toEqual(['own load']);
    const b = setup(async () => undefined);
    await b.list.open(true);
    expect(b.log).toEqual(['team load 103']);
    expect(b.list.payslips.map((p) => p.id)).toEqual([7]);
  });

  it('opens only payslips the viewer may see', async () => {
    const { list, own } = setup(async () => undefined);
    await list.open(false);
    // Index 2 holds id 3, which may not be viewed, so just the toggle of id 1 reaches the holder.
    list.toggle(list.payslips[2]!);
    list.toggle(list.payslips[0]!);
    expect(own.log).toEqual(['toggle 1']);
  });

  it.each([
    [
      'the file',
      async (): Promise<string | undefined> => 'https://files.test/p.pdf',
      ['closed', 'download Payslip 01-2025 https://files.test/p.pdf'],
    ],
    ['nothing', async (): Promise<string | undefined> => undefined, ['closed']],
    [
      'no answer',
      (): Promise<string | undefined> => Promise.reject(new Error('no answer')),
      ['red notice', 'closed'],
    ],
  ] as const)('a print answered with %s: one request behind the popup', async (_what, answer, after) => {
    const { list, log } = setup(answer);
    await list.open(false);
    log.length = 0;
    // A second tap while the first print runs sends nothing.
    await Promise.all([list.print(list.payslips[0]!), list.print(list.payslips[0]!)]);
    // The order matters: a failure is reported before the popup closes, because the catch runs
    // before the finally, while the download is offered once the popup has closed.
    expect(log).toEqual(['popup', 'print 1', ...after]);
  });
});
