/*
 * Drives the manager's side in a browser: the company dashboard, the team list and the request
 * inbox, with their failures, paging and decisions. Helpers open a screen the way a user would and
 * return the visible page, which personRows then searches for rows. Several groups are tables of
 * cases that a loop turns into one test each, so a new list or refusal is a new table entry.
 * Server answers must be scripted before the screen that asks for them opens, and the recorded
 * requests are read afterwards to prove what was asked and how often.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, t, test, visiblePage, type AppPage, type ServerControl } from './support/fixtures';
import { ACCOUNTS, notices, openFromDrawer, settle, signIn } from './support/session';

const OOPS = 'Oops, something went wrong!';
const API = '/api/v1';

const signInManager = (app: AppPage) => signIn(app, ACCOUNTS.layla.email);

/** Opens a counter card of the company dashboard. */
async function openCounter(app: AppPage, title: RegExp): Promise<Locator> {
  const dashboard = await openFromDrawer(app, 'dashboard');
  await dashboard.getByRole('button', { name: title }).click();
  // Returns without waiting for rows, because the failed-load tests open this page expecting none.
  return visiblePage(app.page);
}

/** Opens one category of the request inbox. */
async function openCategory(app: AppPage, title: string): Promise<Locator> {
  const inbox = await openFromDrawer(app, 'requests');
  await inbox.locator('.pv-category-row').filter({ hasText: title }).click();
  // Does not wait for rows either; callers that need them wait themselves.
  return visiblePage(app.page);
}

/**
 * Locators are looked up anew at each check, so one result can be kept while rows come and go.
 */
const personRows = (page: Locator) => page.locator('.pv-person-row');

/** Signs the manager in and opens the change requests, whose one page holds `rows` (from "Member 950"). */
async function openLongCategory(app: AppPage, control: ServerControl, rows: object[]): Promise<Locator> {
  // The page number is put at the end, so the two scripts answer different pages: the first holds
  // the rows and the second is empty, which ends the paging.
  const category = `${API}/employee/requests-by-category?category=change_request&page=`;
  await control.script({ method: 'GET', path: `${category}1`, body: { data: rows } });
  await control.script({ method: 'GET', path: `${category}2`, body: { data: [] } });
  await signInManager(app);
  const list = await openCategory(app, 'Change Requests');
  // The wait is for this name, so the first row passed in must be built from id 950.
  await expect(personRows(list).first()).toContainText('Member 950');
  return list;
}

async function scrollToEnd(page: Page): Promise<void> {
  await visiblePage(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      // The ion-content element does not scroll itself; an element inside it does, and it is
      // handed out asynchronously.
      const el = await content.getScrollElement();
      el.scrollTop = el.scrollHeight;
      // Setting scrollTop to the value it already has fires no event, so one is sent by hand for a
      // list that is at its end already.
      el.dispatchEvent(new Event('scroll'));
    });
}

async function waitForRequest(control: ServerControl, suffix: string, method?: string) {
  // Reading the journal does not wait, so it is polled until something has arrived and then read
  // again. The result may hold more than one request.
  await expect.poll(async () => (await control.requestsTo(suffix, method)).length).toBeGreaterThan(0);
  return control.requestsTo(suffix, method);
}

/**
 * Makes the next request to `path` fail as a dropped connection does. (The browser would quietly
 * ask again for a GET whose connection the server drops, so the drop is made in the page.)
 */
async function dropNext(page: Page, path: string): Promise<void> {
  // Only the path is compared, so any query matches, while a longer path does not. The route
  // serves one request and then steps aside; it must be set before the request starts, and
  // whichever request to that path comes first uses it up.
  await page.route(
    (url) => url.pathname === path,
    (route) => route.abort('connectionreset'),
    { times: 1 },
  );
}

/** The page numbers asked of a paged list, in order. */
async function pagesAsked(control: ServerControl, suffix: string): Promise<string[]> {
  // Kept as text in the order of asking, so a test can compare the whole sequence, such as 1, 2,
  // 1, 2 after a refresh.
  return (await control.requestsTo(suffix)).map((e) => String(e.query.page));
}

test.describe('manager dashboard', () => {
  test('shows the counters and one chart per location whose black bar is the sum of the others', async ({
    app,
  }) => {
    await signInManager(app);
    const page = await openFromDrawer(app, 'dashboard');
    const counter = (title: string) => page.getByRole('button', { name: new RegExp(title) });
    await expect(counter('Active Employees')).toContainText('3');
    await expect(counter('All Requests')).toContainText('4');
    await expect(counter('Curently absent')).toContainText('1');

    const charts = page.getByTestId('location-charts').getByRole('img');
    await expect(charts).toHaveCount(2);
    await expect(page.getByRole('img', { name: 'Dubai Head Office' })).toBeVisible();
    for (const chart of await charts.all()) {
      // The bars are read in drawing order: the total first, then its two parts. Values of 3, 2
      // and 1 pass because 3 is 2 + 1.
      const [both, second, first] = (await chart
        .locator('rect')
        .evaluateAll((rs) => rs.map((r) => Number(r.getAttribute('data-value'))))) as [
        number,
        number,
        number,
      ];
      expect(both).toBe(first + second);
      // A missing data-value reads as 0, and 0 = 0 + 0 would satisfy the sum, so both parts must
      // be at least 1.
      expect(Math.min(first, second)).toBeGreaterThanOrEqual(1);
    }
    await expect(page.getByText('Expiring Documents')).toBeVisible();
    await expect(page.getByText('Residence Visa')).toBeVisible();
  });

  test("the month grid shows the month's events on the first visit, the past days of the month included", async ({
    app,
    control,
  }) => {
    const now = new Date();
    // Built from local date parts, with one added because months count from zero: the fifth of
    // March 2026 gives 2026-03-05.
    const day = (d: number) =>
      `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    const event = (d: number, title: string) => ({
      type: 'holiday',
      start: day(d),
      end: day(d),
      title,
      hex: '#9b51e0',
      date: day(d),
    });
    // The first of the month has passed (unless today is the first); the last day is still ahead.
    const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    // The same two events answer up to ten requests, whichever month is asked for, so the empty
    // grid of the previous month shows that the page places events by their date.
    await control.script({
      method: 'GET',
      path: `${API}/dashboard/events`,
      body: { data: [event(1, 'Start of month gathering'), event(last, 'End of month review')] },
      times: 10,
    });
    await signInManager(app);
    const page = await openFromDrawer(app, 'dashboard');
    const grid = page.locator('.pv-dash-event');
    await expect(grid.filter({ hasText: 'Start of month gathering' })).toContainText('01');
    // Day 0 of the next month is the last day of this one, so in February 2026 this looks for 28.
    await expect(grid.filter({ hasText: 'End of month review' })).toContainText(String(last));
    await expect(grid).toHaveCount(2);
    // The month before holds none of them.
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect(grid).toHaveCount(0);
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(grid).toHaveCount(2);
  });
});

/**
 * Each list of the manager, opened as a user does, with the request it loads. A failed first load
 * shows one red notice and the error view (never the empty list), and Retry loads it again.
 */
const LISTS: {
  /**
   * Becomes part of the test title, and Playwright does not accept two tests with the same title
   * in one group.
   */
  name: string;
  /**
   * Given without a query, because dropNext compares the bare path.
   */
  path: string;
  open: (app: AppPage) => Promise<Locator>;
  rows: (page: Locator) => Locator;
  /** The red notice of a dropped load. */
  notice?: string;
}[] = [
  {
    name: 'active employees',
    path: `${API}/employee/list`,
    // The active employees and my team load from the same path, yet a dropped load shows a
    // different notice in each, which is why the notice belongs to the entry.
    open: (app) => openCounter(app, /Active Employees/),
    rows: personRows,
  },
  {
    name: 'absent employees',
    path: `${API}/dashboard/leave`,
    open: (app) => openCounter(app, /Curently absent/),
    rows: personRows,
  },
  {
    name: 'my team',
    path: `${API}/employee/list`,
    open: (app) => openFromDrawer(app, 'team'),
    rows: personRows,
    notice: 'Please Check your internet Connection',
  },
  {
    name: 'request categories',
    path: `${API}/employee/request-categories`,
    // This path is also asked for by the home screen, which matters for the drop in the loop
    // below.
    open: (app) => openFromDrawer(app, 'requests'),
    rows: (page) => page.locator('.pv-category-row'),
  },
  {
    name: 'requests of a category',
    path: `${API}/employee/requests-by-category`,
    open: (app) => openCategory(app, 'Change Requests'),
    rows: personRows,
  },
];

test.describe('a list that cannot be loaded', () => {
  for (const list of LISTS) {
    test(`${list.name}: a dropped or refused load shows the notice and the error view; Retry loads it`, async ({
      app,
      control,
    }) => {
      await signInManager(app);
      // The home screen asks for the pending count as it opens (and every 10 seconds after).
      await waitForRequest(control, '/employee/request-categories');
      // The wait above must come first: for the request categories, the home screen's own request
      // has the same path and would use up the single drop meant for the list.
      await dropNext(app.page, list.path);
      const page = await list.open(app);
      // Filtered by text, so only the notice of this load is counted, and it must appear once.
      await expect(notices(app.page, 'error').filter({ hasText: list.notice ?? OOPS })).toHaveCount(1);
      await expect(page.getByText(OOPS, { exact: true })).toBeVisible();
      // An empty picture would tell the manager that there is nothing to see, when in truth
      // nothing could be loaded.
      await expect(page.getByRole('img', { name: 'Empty list' })).toHaveCount(0);
      await expect(list.rows(page)).toHaveCount(0);

      // The second failure is of another kind, an answered 500 instead of a lost connection, and
      // it hits the retry itself. The script serves one request, so the next Retry reaches the
      // normal answer.
      await control.script({ method: 'GET', path: list.path, status: 500, body: { message: 'Down' } });
      await page.getByRole('button', { name: t(app.language, 'retry') }).click();
      await expect(page.getByText(OOPS, { exact: true })).toBeVisible();
      await expect(list.rows(page)).toHaveCount(0);

      await page.getByRole('button', { name: t(app.language, 'retry') }).click();
      await expect(list.rows(page).first()).toBeVisible();
      // A successful load must also take the error view away, not merely put rows beside it.
      await expect(page.getByText(OOPS, { exact: true })).toHaveCount(0);
    });
  }
});

test.describe('active and absent lists', () => {
  test('the absent list searches by name and shows the branch', async ({ app }) => {
    await signInManager(app);
    const page = await openCounter(app, /Curently absent/);
    await expect(page.getByText('Absent Employees')).toBeVisible();
    await expect(personRows(page)).toHaveCount(1);
    await expect(personRows(page).first()).toContainText('Priya Nair');
    await expect(personRows(page).first()).toContainText('Abu Dhabi Branch');
    const search = page.getByRole('searchbox', { name: 'Search by name...' });
    await search.fill('xyz');
    await expect(personRows(page)).toHaveCount(0);
    // Capitals find "Priya Nair", so the search ignores case; it also shows that rows filtered out
    // by "xyz" come back.
    await search.fill('PRI');
    await expect(personRows(page)).toHaveCount(1);
  });

  test("the active list opens a member's home from a row", async ({ app }) => {
    await signInManager(app);
    const page = await openCounter(app, /Active Employees/);
    await expect(page.getByText('Active Employees')).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search by name...' }).fill('omar');
    await expect(personRows(page)).toHaveCount(1);
    await personRows(page).first().click();
    await expect(visiblePage(app.page).getByText(/Omar Adel Farouk\s+Profile/)).toBeVisible();
  });
});

/**
 * Rows of the employee list and of the request list have different fields, hence two builders.
 * Both show "Member" and the id, so a row on screen can be traced to its data.
 */
const member = (id: number) => ({
  id,
  name: `Member ${id}`,
  full_name: `Member ${id}`,
  title: 'Engineer',
  contract_date: '2021-03-01',
});
const request = (id: number) => ({
  id,
  employee_name: `Member ${id}`,
  title: 'Engineer',
  created_at: '2026-12-01 10:00:00',
  can_view: true,
});

/** Lists whose first two pages (scripted, two rows each) do not fill the screen; the third is empty. */
const SHORT_PAGES: {
  name: string;
  path: string;
  /**
   * Stands before the page number and so ends in an ampersand, giving for example
   * /api/v1/employee/list?status=active&page=1.
   */
  query: string;
  /**
   * Wraps the rows the way the list's own endpoint does: the team nests them under employees.data,
   * the category directly under data.
   */
  page: (ids: number[]) => unknown;
  open: (app: AppPage) => Promise<Locator>;
}[] = [
  {
    name: 'my team',
    path: '/employee/list',
    query: 'status=active&',
    page: (ids) => ({ employees: { data: ids.map(member) }, employeesFilter: {} }),
    open: (app) => openFromDrawer(app, 'team'),
  },
  {
    name: 'the requests of a category',
    path: '/employee/requests-by-category',
    query: 'category=change_request&',
    page: (ids) => ({ data: ids.map(request) }),
    open: (app) => openCategory(app, 'Change Requests'),
  },
];

test.describe('paging', () => {
  for (const list of SHORT_PAGES) {
    test(`${list.name}: pages that do not fill the screen bring the next ones, up to an empty page`, async ({
      app,
      control,
    }) => {
      // Pages one and two carry two rows each, four in all, and the empty third tells the list to
      // stop.
      for (const [page, ids] of [
        [1, [901, 902]],
        [2, [903, 904]],
        [3, []],
      ] as const) {
        await control.script({
          method: 'GET',
          path: `${API}${list.path}?${list.query}page=${page}`,
          body: list.page([...ids]),
        });
      }
      await signInManager(app);
      const page = await list.open(app);
      await expect(personRows(page)).toHaveCount(4);
      await expect.poll(() => pagesAsked(control, list.path)).toEqual(['1', '2', '3']);
      await scrollToEnd(app.page);
      // A request that must not happen cannot be polled for, so the test gives it half a second to
      // show up before comparing.
      await app.page.waitForTimeout(500);
      expect(await pagesAsked(control, list.path)).toEqual(['1', '2', '3']);
    });
  }
});

test.describe('my team', () => {
  test('asks for the next page at the end of the list, and no more once a page comes back empty', async ({
    app,
    control,
  }) => {
    // At 240 high the two team rows overflow the screen; on a taller one the list would ask for
    // page two by itself and the scroll would prove nothing.
    await app.page.setViewportSize({ width: 390, height: 240 });
    await signInManager(app);
    const page = await openFromDrawer(app, 'team');
    await expect(personRows(page)).toHaveCount(2);
    await scrollToEnd(app.page);
    await expect.poll(() => pagesAsked(control, '/employee/list')).toEqual(['1', '2']);
    await scrollToEnd(app.page);
    await app.page.waitForTimeout(500);
    // Page two came back empty, so the second scroll to the end must add no request to the two
    // already made.
    expect((await control.requestsTo('/employee/list')).length).toBe(2);
    await expect(personRows(page)).toHaveCount(2);
  });

  test('a finger that reaches the end slowly brings the next page', async ({ app, control }) => {
    await app.page.setViewportSize({ width: 390, height: 240 });
    await signInManager(app);
    const page = await openFromDrawer(app, 'team');
    await expect(personRows(page)).toHaveCount(2);
    await app.page.waitForTimeout(300);
    // Proves that page two was not fetched to fill the screen, so the later request can be
    // credited to the slow scroll.
    expect(await pagesAsked(control, '/employee/list')).toEqual(['1']);
    // A few pixels a frame, stopping at the very end.
    await visiblePage(app.page)
      .locator('ion-content')
      .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        const el = await content.getScrollElement();
        // The margin of one pixel ends the loop even when fractional sizes keep scrollTop just
        // short of the end. No scroll event is sent by hand here: the browser's own events must be
        // enough.
        while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
          el.scrollTop += 3;
          await new Promise((r) => requestAnimationFrame(r));
        }
      });
    await expect.poll(() => pagesAsked(control, '/employee/list')).toEqual(['1', '2']);
  });

  test('a pull-to-refresh loads the first page again, and paging counts on from it', async ({
    app,
    control,
  }) => {
    await app.page.setViewportSize({ width: 390, height: 240 });
    await signInManager(app);
    const page = await openFromDrawer(app, 'team');
    await expect(personRows(page)).toHaveCount(2);
    // Page two is fetched first so that the page counter has moved on, otherwise its return to one
    // could not be seen.
    await scrollToEnd(app.page);
    await expect.poll(() => pagesAsked(control, '/employee/list')).toEqual(['1', '2']);
    // Pull the list down from its top, with a finger.
    await visiblePage(app.page)
      .locator('ion-content')
      .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        // The pull must begin with the list at its top; lower down the same gesture would only
        // scroll.
        (await content.getScrollElement()).scrollTop = 0;
      });
    const box = (await page.getByRole('list').boundingBox())!;
    const x = box.x + box.width / 2;
    // Touches are sent through the browser's debugging protocol, which Playwright offers for
    // Chromium only, because the refresh listens to a drag and not to a mouse wheel.
    const touch = await app.page.context().newCDPSession(app.page);
    const pull = async () => {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y }] });
      // Twenty moves of 10 pixels take the finger 200 down from the top of the list; the end of a
      // touch is sent with no points left.
      for (let y = 10; y <= 200; y += 10) {
        await touch.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: box.y + y }],
        });
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // The refresher sets up its gesture once its code has loaded; like a finger that pulled too
    // soon, pull again while no refresh has been asked for.
    await expect(async () => {
      // Pulls only while no third request exists. Another pull after a successful one would add a
      // further page 1 to the sequence, and the comparison below could then never hold.
      if ((await pagesAsked(control, '/employee/list')).length < 3) await pull();
      // The short inner wait lets the outer block try again soon; a full default wait would leave
      // little of its 12 seconds for another pull.
      await expect
        .poll(() => pagesAsked(control, '/employee/list'), { timeout: 2000 })
        .toEqual(['1', '2', '1']);
    }).toPass({ intervals: [100], timeout: 12_000 });
    await expect(personRows(page)).toHaveCount(2);
    await scrollToEnd(app.page);
    // The last entry is 2 and not 3: the refresh has set the counter back, and it has also lifted
    // the stop left by the empty page.
    await expect.poll(() => pagesAsked(control, '/employee/list')).toEqual(['1', '2', '1', '2']);
  });

  test("a member's record that cannot be loaded leaves one notice and the Profile card alone", async ({
    app,
    control,
  }) => {
    await signInManager(app);
    const team = await openFromDrawer(app, 'team');
    // Scripted after the team list is up and before the member is tapped. Five answers leave room
    // for the home to ask for the record more than once, and still only one notice may show.
    await control.script({ method: 'GET', path: `${API}/employee/details`, status: 500, body: {}, times: 5 });
    await personRows(team).filter({ hasText: 'Omar Adel Farouk' }).click();
    const home = visiblePage(app.page);
    await expect(home.getByText(/Omar Adel Farouk\s+Profile/)).toBeVisible();
    await expect(notices(app.page, 'error').filter({ hasText: OOPS })).toHaveCount(1);
    await expect(home.getByRole('button', { name: t(app.language, 'profile') })).toBeVisible();
    // Checked after the Profile card has appeared, so the missing leave tile is a result and not
    // just a page still being drawn.
    await expect(home.getByRole('button', { name: t(app.language, 'leave') })).toHaveCount(0);
  });

  test("opens a member's home and the member's leave from its tile", async ({ app, control }) => {
    await signInManager(app);
    const team = await openFromDrawer(app, 'team');
    await team.getByRole('searchbox').fill('omar');
    await team.getByRole('option', { name: /Omar/ }).click();
    const home = visiblePage(app.page);
    await expect(home.getByText(/Omar Adel Farouk\s+Profile/)).toBeVisible();
    await expect(home.getByRole('button', { name: t(app.language, 'leave') })).toBeVisible();
    const details = await waitForRequest(control, '/employee/details');
    // The member's id is taken from the latest record request with tab 5, so the test follows
    // whichever id the app used instead of fixing one.
    const memberId = details.filter((e) => e.query.tab === '5').at(-1)?.query.employee_id;
    expect(memberId).toBeDefined();
    // Emptied after the id has been read, because the record requests contain it as well and would
    // satisfy the final check on their own.
    await control.clearJournal();
    await home.getByRole('button', { name: t(app.language, 'leave') }).click();
    // The member's leave overview: its requests are made for the member.
    await expect(
      visiblePage(app.page).getByRole('heading', { name: t(app.language, 'annualLeaveDaysDetails') }),
    ).toBeVisible();
    // Query and body are joined into one line per request, so the id is found wherever the leave
    // screen puts it.
    await expect
      .poll(async () =>
        (await control.journal()).map(
          (e) => `${e.method} ${e.path} ${JSON.stringify(e.query)} ${JSON.stringify(e.body)}`,
        ),
      )
      .toContainEqual(expect.stringContaining(String(memberId)));
  });
});

/** Opens the change page of the "Change Requests" category whose page shows `marker`. */
async function openChangePage(app: AppPage, marker: string): Promise<Locator> {
  const list = await openCategory(app, 'Change Requests');
  // Expects all three change requests, so it must be called before any of them has been decided.
  await expect(personRows(list)).toHaveCount(3);
  // The rows do not tell which kind of change they hold, so each is opened in turn and left again
  // until one shows the marker. The list is looked up anew each time because the visible page has
  // changed in between.
  for (let i = 0; i < 3; i++) {
    await personRows(visiblePage(app.page)).nth(i).click();
    const page = visiblePage(app.page);
    if (
      await page
        .getByText(marker)
        .first()
        .isVisible()
        .catch(() => false)
    )
      return page;
    await app.page.goBack();
  }
  // Fails with the marker's name, which says more than a later timeout on a missing button.
  throw new Error(`No change page shows "${marker}"`);
}

test.describe('request inbox', () => {
  test('lists the categories with their counts and one category’s requests', async ({ app, control }) => {
    await signInManager(app);
    const page = await openFromDrawer(app, 'requests');
    const rows = page.locator('.pv-category-row');
    await expect(rows).toHaveCount(7);
    // The count on the category and the number of rows behind it are checked against each other: 3
    // here and three rows after the tap.
    await expect(rows.filter({ hasText: 'Change Requests' })).toContainText('3');
    await rows.filter({ hasText: 'Change Requests' }).click();
    const list = visiblePage(app.page);
    await expect(list.getByText('Change Requests')).toBeVisible();
    await expect(personRows(list)).toHaveCount(3);
    const asked = await waitForRequest(control, '/employee/requests-by-category');
    expect(asked[0]?.query).toMatchObject({ category: 'change_request', page: '1' });
  });

  test('rows scrolled into view show a picture already shown at once, without the placeholder', async ({
    app,
    control,
  }) => {
    const rows = Array.from({ length: 40 }, (_, i) => ({
      ...request(950 + i),
      profile_url: 'media/avatar-102.png',
    }));
    const category = `${API}/employee/requests-by-category?category=change_request&page=`;
    await control.script({ method: 'GET', path: `${category}1`, body: { data: rows } });
    await control.script({ method: 'GET', path: `${category}2`, body: { data: [] } });
    await signInManager(app);
    const list = await openCategory(app, 'Change Requests');
    // Until the picture has loaded once, placeholders are legitimate; the count below has meaning
    // only from here on.
    await expect(list.locator('.pv-avatar img:not(.pv-avatar-placeholder)').first()).toBeVisible();
    const placeholders = await visiblePage(app.page)
      .locator('ion-content')
      .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        const el = await content.getScrollElement();
        const seen: number[] = [];
        for (let i = 0; i < 6; i++) {
          el.scrollTop += el.clientHeight / 2;
          // Two frames are awaited because the first callback still runs before that frame is
          // painted; by the second, rows brought in by the scroll have been drawn.
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          seen.push(content.querySelectorAll('.pv-avatar-placeholder').length);
        }
        return seen;
      });
    // One number per step of half a screen, so a failure shows at which step a placeholder
    // appeared.
    expect(placeholders).toEqual([0, 0, 0, 0, 0, 0]);
    // Forty rows share one address, and one request must serve them all.
    expect((await control.requestsTo('/media/avatar-102.png')).length).toBe(1);
  });

  test('rows scrolled past and back keep the page order and their own picture', async ({ app, control }) => {
    // Every other row has a picture: a row drawn again, or in the place of another, must show its own.
    // More rows than the page keeps: after the jump to the end, the first rows have left the page.
    const rows = Array.from({ length: 320 }, (_, i) => ({
      ...request(950 + i),
      profile_url: i % 2 === 0 ? 'media/avatar-102.png' : '',
    }));
    await openLongCategory(app, control, rows);
    const drawn = await visiblePage(app.page)
      .locator('ion-content')
      .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        const el = await content.getScrollElement();
        const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const seen: { index: number; name: string; picture: boolean; failed: boolean }[][] = [];
        // Fourteen moves: ten short ones that go 800 down, 350 up and 45 down again, then a jump
        // to the end, 300 back up, a jump to the top and a last 45. Short moves reuse nearby rows,
        // the jumps replace all of them.
        const moves: Array<() => void> = [
          ...[200, 200, 200, 200, -70, -70, -70, -70, -70, 45].map((step) => () => (el.scrollTop += step)),
          () => (el.scrollTop = el.scrollHeight),
          () => (el.scrollTop -= 300),
          () => (el.scrollTop = 0),
          () => (el.scrollTop += 45),
        ];
        for (const move of moves) {
          move();
          await frame();
          await frame();
          // Each snapshot records what every row in the page shows together with its data-index,
          // its place in the whole list, so that content and place can be compared outside the
          // browser.
          seen.push(
            [...content.querySelectorAll('[role="listitem"]')].map((row) => ({
              index: Number(row.getAttribute('data-index')),
              name: row.querySelector('strong')?.textContent ?? '',
              picture: row.querySelector('.pv-avatar img:not(.pv-avatar-placeholder)') !== null,
              failed: row.querySelector('.pv-avatar-failed') !== null,
            })),
          );
        }
        return seen;
      });
    for (const rowsShown of drawn) {
      const indexes = rowsShown.map((r) => r.index);
      // The rows must form an unbroken run from whatever index comes first, such as 12, 13, 14: no
      // gap, no repeat and none out of order.
      expect(indexes).toEqual(indexes.map((_, i) => indexes[0] + i));
      for (const row of rowsShown) {
        expect(row.name).toBe(`Member ${950 + row.index}`);
        // Even rows have a picture and odd rows fall back to the failed mark. Row 3 must read
        // "Member 953" without a picture; one inherited from row 2 would show up here.
        expect({ picture: row.picture, failed: row.failed }).toEqual({
          picture: row.index % 2 === 0,
          failed: row.index % 2 === 1,
        });
      }
    }
    // The first rows left the page at the end of the list and were drawn again at the top.
    const atEnd = drawn[drawn.length - 4];
    // The snapshot fourth from the end is the one taken right after the jump to the bottom, since
    // three moves follow it.
    expect(atEnd[0].index).toBeGreaterThan(0);
    expect(atEnd[atEnd.length - 1].index).toBe(rows.length - 1);
    // After the return to the top and 45 more pixels, the run must begin with row 0 again.
    expect(drawn[drawn.length - 1][0].index).toBe(0);
  });

  test('a long scroll down keeps a bounded run of rows in the page, the rows at the screen in order', async ({
    app,
    control,
  }) => {
    const rows = Array.from({ length: 400 }, (_, i) => ({ ...request(950 + i), profile_url: '' }));
    const list = await openLongCategory(app, control, rows);
    const content = visiblePage(app.page).locator('ion-content');
    // Down the whole list in steps shorter than the screen, so every row passes through it.
    await content.evaluate(async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      const scroller = await el.getScrollElement();
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        // Steps of 0.7 of the visible height overlap by almost a third: at 600 high each moves
        // 420, so no row is skipped.
        scroller.scrollTop += scroller.clientHeight * 0.7;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }
    });
    // Once the page is idle, the rows farthest above go: 240 stay (and up to a block of 16 more
    // before they are cut back), ending with the last.
    await expect.poll(() => personRows(list).count()).toBeLessThanOrEqual(240 + 16);
    const indexes = await list
      .locator('[role="listitem"]')
      .evaluateAll((items) => items.map((item) => Number(item.getAttribute('data-index'))));
    expect(indexes).toEqual(indexes.map((_, i) => indexes[0] + i));
    // With 400 rows the last index is 399, shown as Member 1349, and at most 256 kept rows means
    // that the run starts no earlier than index 144.
    expect(indexes[indexes.length - 1]).toBe(rows.length - 1);
    await expect(personRows(list).last()).toContainText(`Member ${950 + rows.length - 1}`);
  });

  test('while a search is on, only the end of the list asks for the next page', async ({ app, control }) => {
    const category = `${API}/employee/requests-by-category?category=change_request&page=`;
    // Thirty rows named "Member" and one named otherwise, so a search can leave one match, none,
    // or more than a screen can hold.
    const rows = [
      ...Array.from({ length: 30 }, (_, i) => request(950 + i)),
      { ...request(990), employee_name: 'Rania Saleh' },
    ];
    await control.script({ method: 'GET', path: `${category}1`, body: { data: rows } });
    await control.script({ method: 'GET', path: `${category}2`, body: { data: [request(991)] } });
    await control.script({ method: 'GET', path: `${category}3`, body: { data: [] } });
    await signInManager(app);
    const list = await openCategory(app, 'Change Requests');
    await expect(personRows(list).first()).toContainText('Member 950');
    const search = list.getByRole('searchbox');

    // One match does not fill the screen: no page is asked for to fill it.
    await search.fill('rania');
    await expect(personRows(list)).toHaveCount(1);
    // A list this short would normally fetch more to fill the screen, as the paging tests show;
    // half a second passes to see that the search holds this back.
    await app.page.waitForTimeout(500);
    expect(await pagesAsked(control, '/employee/requests-by-category')).toEqual(['1']);
    // Nothing matches: still nothing asked.
    await search.fill('nobody');
    await expect(personRows(list)).toHaveCount(0);
    await app.page.waitForTimeout(500);
    expect(await pagesAsked(control, '/employee/requests-by-category')).toEqual(['1']);

    // Matches that fill the screen, scrolled to their end, bring the next page.
    await search.fill('member');
    await expect(personRows(list).first()).toContainText('Member 950');
    await scrollToEnd(app.page);
    // The word matches the thirty rows from Member 950 to Member 979, enough to scroll, and
    // reaching their end is what brings page two.
    await expect.poll(() => pagesAsked(control, '/employee/requests-by-category')).toEqual(['1', '2']);
  });

  test('a leave decision from the inbox removes the request and reloads the counts', async ({
    app,
    control,
  }) => {
    await signInManager(app);
    const inbox = await openFromDrawer(app, 'requests');
    const leaveRow = inbox.locator('.pv-category-row').filter({ hasText: 'Leave Requests' });
    await expect(leaveRow).toContainText('2');
    await leaveRow.click();
    const list = visiblePage(app.page);
    await expect(personRows(list)).toHaveCount(2);
    await personRows(list).filter({ hasText: 'Priya Nair' }).click();
    const detail = visiblePage(app.page);
    // The name must match exactly so that no longer label containing this word is pressed.
    await detail.getByRole('button', { name: t(app.language, 'cancel'), exact: true }).click();
    await waitForRequest(control, '/dashboard/leave/employee-cancel-leave');
    // The detail closes by itself after the decision, and the list behind it has already dropped
    // from two requests to one.
    await expect(personRows(visiblePage(app.page))).toHaveCount(1);
    // Going back shows the inbox that was open before, so its new count of 1 must come from a
    // reload and not from opening it again.
    await app.page.goBack();
    await expect(
      visiblePage(app.page).locator('.pv-category-row').filter({ hasText: 'Leave Requests' }),
    ).toContainText('1');
  });

  test('a bank change is approved from its page', async ({ app, control }) => {
    await signInManager(app);
    const bank = await openChangePage(app, 'Bank Iban');
    await expect(bank.getByRole('row').first()).toContainText('Old');
    await expect(bank.getByRole('row').filter({ hasText: 'Bank Name' })).toContainText('Mashreq');
    await bank.getByRole('button', { name: 'Approve' }).click();
    // The app sends this decision as a GET, which is why the journal is asked for that method and
    // why refusals further down are scripted with it.
    const approvals = await waitForRequest(control, '/employee/change-request/approve', 'GET');
    expect(approvals).toHaveLength(1);
    await expect(personRows(visiblePage(app.page))).toHaveCount(2);
    await expect(notices(app.page, 'error')).toHaveCount(0);
  });

  const REFUSALS: {
    name: string;
    /**
     * Text found on only the wanted change page: it picks the request to open and is looked for
     * again after the refusal to show that the page has stayed.
     */
    page: string;
    button: 'Approve' | 'Reject';
    path: string;
    /**
     * Either an answer to script or the word for a lost connection. The loss needs a path of its
     * own because the browser would silently repeat a GET dropped by the server.
     */
    answer: { status: number; body: unknown } | 'drop';
    shown: string;
  }[] = [
    {
      name: 'an approval refused with a message',
      page: 'Bank Iban',
      button: 'Approve',
      path: '/employee/change-request/approve',
      answer: { status: 422, body: { message: 'This change was already decided.' } },
      shown: 'This change was already decided.',
    },
    {
      name: 'a rejection refused with errors only',
      page: 'Update Document',
      button: 'Reject',
      path: '/employee/change-request/cancel',
      answer: { status: 422, body: { errors: { request_id: ['The request is locked.'] } } },
      shown: 'The request is locked.',
    },
    {
      name: 'an approval whose connection drops',
      page: 'FROM',
      button: 'Approve',
      path: '/employee/change-request/approve',
      answer: 'drop',
      shown: OOPS,
    },
    {
      name: 'a rejection answered 500 without a message',
      page: 'Bank Iban',
      button: 'Reject',
      path: '/employee/change-request/cancel',
      answer: { status: 500, body: {} },
      shown: OOPS,
    },
  ];

  for (const refusal of REFUSALS) {
    test(`${refusal.name} shows one notice, the page stays and the inbox keeps the request`, async ({
      app,
      control,
    }) => {
      await signInManager(app);
      const page = await openChangePage(app, refusal.page);
      // Set after the change page has been found, just before the button is pressed, so that only
      // the decision meets the failure.
      if (refusal.answer === 'drop') await dropNext(app.page, `${API}${refusal.path}`);
      else await control.script({ method: 'GET', path: `${API}${refusal.path}`, ...refusal.answer });
      await page.getByRole('button', { name: refusal.button }).click();
      // Exactly one notice and its full text: the message if there is one, else the first field
      // error, else the general sentence.
      await expect(notices(app.page, 'error')).toHaveText([refusal.shown]);
      await settle(app.page);
      // The button must still be there once things have settled, so the manager can decide again
      // from the same page.
      await expect(page.getByRole('button', { name: refusal.button })).toBeVisible();
      await expect(page.getByText(refusal.page).first()).toBeVisible();
      await expect(notices(app.page, 'success')).toHaveCount(0);
      await app.page.goBack();
      // All three requests remain in the list, the refused one included.
      await expect(personRows(visiblePage(app.page))).toHaveCount(3);
    });
  }
});
