import type { Locator, Page } from '@playwright/test';
import { expect, t, test, visiblePage, type AppPage, type ServerControl } from './support/fixtures';

const MANAGER = { email: 'layla.haddad@pravenna.test', password: 'Welcome#2026', name: 'Layla Samir Haddad' };
const welcome = (lang: 'en' | 'ar', name: string) => (lang === 'en' ? `Welcome, ${name}` : `مرحبا, ${name}`);

async function signIn(app: AppPage): Promise<void> {
  await app.goto();
  const page = visiblePage(app.page);
  await page.getByRole('textbox', { name: t(app.language, 'email'), exact: true }).fill(MANAGER.email);
  await page.getByRole('textbox', { name: t(app.language, 'password'), exact: true }).fill(MANAGER.password);
  await page.getByRole('button', { name: t(app.language, 'signIn') }).click();
  await expect(visiblePage(app.page).getByText(welcome(app.language, MANAGER.name))).toBeVisible();
}

/** Opens a side-drawer entry by its catalogue key. */
async function openFromDrawer(app: AppPage, key: 'dashboard' | 'requests' | 'team'): Promise<Locator> {
  await visiblePage(app.page).getByRole('button', { name: 'Menu' }).click();
  await app.page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: t(app.language, key) })
    .click();
  return visiblePage(app.page);
}

const personRows = (page: Locator) => page.locator('.pv-person-row');

async function scrollToEnd(page: Page): Promise<void> {
  await visiblePage(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      const el = await content.getScrollElement();
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
}

async function waitForRequest(control: ServerControl, suffix: string, method?: string) {
  await expect.poll(async () => (await control.requestsTo(suffix, method)).length).toBeGreaterThan(0);
  return control.requestsTo(suffix, method);
}

test.describe('manager dashboard', () => {
  test('shows the counters and one chart per location whose black bar is the sum of the others', async ({
    app,
  }) => {
    await signIn(app);
    const page = await openFromDrawer(app, 'dashboard');
    const counter = (title: string) => page.getByRole('button', { name: new RegExp(title) });
    await expect(counter('Active Employees')).toContainText('3');
    await expect(counter('All Requests')).toContainText('4');
    await expect(counter('Curently absent')).toContainText('1');

    const charts = page.getByTestId('location-charts').getByRole('img');
    await expect(charts).toHaveCount(2);
    await expect(page.getByRole('img', { name: 'Dubai Head Office' })).toBeVisible();
    for (const chart of await charts.all()) {
      const [both, second, first] = (await chart
        .locator('rect')
        .evaluateAll((rs) => rs.map((r) => Number(r.getAttribute('data-value'))))) as [
        number,
        number,
        number,
      ];
      expect(both).toBe(first + second);
      expect(Math.min(first, second)).toBeGreaterThanOrEqual(1);
    }
    await expect(page.getByText('Expiring Documents')).toBeVisible();
    await expect(page.getByText('Residence Visa')).toBeVisible();
  });

  test('the absent list searches by name and opens nothing else', async ({ app }) => {
    await signIn(app);
    await (await openFromDrawer(app, 'dashboard')).getByRole('button', { name: /Curently absent/ }).click();
    const page = visiblePage(app.page);
    await expect(page.getByText('Absent Employees')).toBeVisible();
    await expect(personRows(page)).toHaveCount(1);
    await expect(personRows(page).first()).toContainText('Priya Nair');
    await expect(personRows(page).first()).toContainText('Abu Dhabi Branch');
    const search = page.getByRole('searchbox', { name: 'Search by name...' });
    await search.fill('xyz');
    await expect(personRows(page)).toHaveCount(0);
    await search.fill('PRI');
    await expect(personRows(page)).toHaveCount(1);
  });
});

test.describe('my team', () => {
  test('asks for the next page at the end of the list, and no more once a page comes back empty', async ({
    app,
    control,
  }) => {
    await app.page.setViewportSize({ width: 390, height: 240 });
    await signIn(app);
    const page = await openFromDrawer(app, 'team');
    await expect(personRows(page)).toHaveCount(2);
    await scrollToEnd(app.page);
    const pages = await waitForRequest(control, '/employee/list');
    expect(pages.map((e) => e.query.page)).toEqual(['1', '2']);
    await scrollToEnd(app.page);
    await app.page.waitForTimeout(500);
    expect((await control.requestsTo('/employee/list')).length).toBe(2);
    await expect(personRows(page)).toHaveCount(2);
  });

  test("opens a member's home and the member's leave from its tile", async ({ app, control }) => {
    await signIn(app);
    const team = await openFromDrawer(app, 'team');
    await team.getByRole('searchbox').fill('omar');
    await team.getByRole('option', { name: /Omar/ }).click();
    const home = visiblePage(app.page);
    await expect(home.getByText(/Omar Adel Farouk\s+Profile/)).toBeVisible();
    await expect(home.getByRole('button', { name: t(app.language, 'leave') })).toBeVisible();
    const details = await waitForRequest(control, '/employee/details');
    const memberId = details.filter((e) => e.query.tab === '5').at(-1)?.query.employee_id;
    expect(memberId).toBeDefined();
    await control.clearJournal();
    await home.getByRole('button', { name: t(app.language, 'leave') }).click();
    // The member's leave overview: its requests are made for the member.
    await expect(
      visiblePage(app.page).getByRole('heading', { name: t(app.language, 'annualLeaveDaysDetails') }),
    ).toBeVisible();
    await expect
      .poll(async () =>
        (await control.journal()).map(
          (e) => `${e.method} ${e.path} ${JSON.stringify(e.query)} ${JSON.stringify(e.body)}`,
        ),
      )
      .toContainEqual(expect.stringContaining(String(memberId)));
  });
});

test.describe('request inbox', () => {
  test('lists the categories with their counts and one category’s requests', async ({ app, control }) => {
    await signIn(app);
    const page = await openFromDrawer(app, 'requests');
    const rows = page.locator('.pv-category-row');
    await expect(rows).toHaveCount(7);
    await expect(rows.filter({ hasText: 'Change Requests' })).toContainText('3');
    await rows.filter({ hasText: 'Change Requests' }).click();
    const list = visiblePage(app.page);
    await expect(list.getByText('Change Requests')).toBeVisible();
    await expect(personRows(list)).toHaveCount(3);
    const asked = await waitForRequest(control, '/employee/requests-by-category');
    expect(asked.at(-1)?.query).toMatchObject({ category: 'change_request', page: '1' });
  });

  test('a leave decision from the inbox removes the request and reloads the counts', async ({
    app,
    control,
  }) => {
    await signIn(app);
    const inbox = await openFromDrawer(app, 'requests');
    const leaveRow = inbox.locator('.pv-category-row').filter({ hasText: 'Leave Requests' });
    await expect(leaveRow).toContainText('2');
    await leaveRow.click();
    const list = visiblePage(app.page);
    await expect(personRows(list)).toHaveCount(2);
    await personRows(list).filter({ hasText: 'Priya Nair' }).click();
    const detail = visiblePage(app.page);
    await detail.getByRole('button', { name: t(app.language, 'cancel'), exact: true }).click();
    await waitForRequest(control, '/dashboard/leave/employee-cancel-leave');
    await expect(personRows(visiblePage(app.page))).toHaveCount(1);
    await app.page.goBack();
    await expect(
      visiblePage(app.page).locator('.pv-category-row').filter({ hasText: 'Leave Requests' }),
    ).toContainText('1');
  });

  test('a bank change is approved from its page', async ({ app, control }) => {
    await signIn(app);
    const inbox = await openFromDrawer(app, 'requests');
    await inbox.locator('.pv-category-row').filter({ hasText: 'Change Requests' }).click();
    const list = visiblePage(app.page);
    await expect(personRows(list)).toHaveCount(3);
    // The bank change opens the page with the Label / Old / New table.
    let opened = false;
    for (let i = 0; i < 3 && !opened; i++) {
      await personRows(visiblePage(app.page)).nth(i).click();
      const page = visiblePage(app.page);
      if (
        await page
          .getByText('Bank Iban')
          .isVisible()
          .catch(() => false)
      )
        opened = true;
      else await app.page.goBack();
    }
    expect(opened).toBe(true);
    const bank = visiblePage(app.page);
    await expect(bank.getByRole('row').first()).toContainText('Old');
    await expect(bank.getByRole('row').filter({ hasText: 'Bank Name' })).toContainText('Mashreq');
    await bank.getByRole('button', { name: 'Approve' }).click();
    const approvals = await waitForRequest(control, '/employee/change-request/approve', 'GET');
    expect(approvals).toHaveLength(1);
    await expect(personRows(visiblePage(app.page))).toHaveCount(2);
  });
});
