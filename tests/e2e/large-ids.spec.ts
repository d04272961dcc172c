import type { APIRequestContext } from '@playwright/test';
import { expect, t, test, visiblePage } from './support/fixtures';
import { ACCOUNTS, apiAuthorization, openFromDrawer, signIn, submitSignIn, welcome } from './support/session';

/*
 * Ids beyond 2^53, which a double cannot hold: 9007199254740993 would become 9007199254740992,
 * another employee or request. The stand-in keeps ids of at most 15 digits, so the answers that
 * carry such an id are scripted, made from the stand-in's own answers with the id put in.
 */
const BIG = '9007199254740993';
const API = '/api/v1';

/** The answer text of `path` for a signed-in caller, as the stand-in gives it. */
async function answerText(request: APIRequestContext, authorization: string, path: string): Promise<string> {
  const answer = await request.get(API + path, { headers: { Authorization: authorization } });
  expect(answer.status()).toBe(200);
  return answer.text();
}

/** `value` as JSON text with the marked number in it written as `digits`, which JSON.stringify cannot hold. */
function withDigits(value: unknown, digits: string): string {
  const text = JSON.stringify(value);
  expect(text.split('"#big#"')).toHaveLength(2);
  return text.replace('"#big#"', digits);
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 25.2048, longitude: 55.2708 } });

test('a sign-in answer with employee id 9007199254740993 asks for that employee with every digit', async ({
  app,
  control,
  request,
}) => {
  const layla = ACCOUNTS.layla;
  const authorization = await apiAuthorization(request, layla.email);
  const [tokenType, accessToken] = authorization.split(' ');
  const details = await answerText(request, authorization, `/employee/details?employee_id=${layla.id}&tab=5`);
  await control.script({
    path: `${API}/auth/login`,
    contentType: 'application/json',
    body: withDigits(
      { token: { token_type: tokenType, access_token: accessToken }, employee: { id: '#big#' } },
      BIG,
    ),
  });
  await control.script({ path: `${API}/employee/details`, contentType: 'application/json', body: details });
  await control.clearJournal();
  await app.goto();
  await submitSignIn(app, layla.email);
  await expect(visiblePage(app.page).getByText(welcome(app.language, layla.name))).toBeVisible();

  const [profile] = await control.requestsTo('/employee/details', 'GET');
  expect(profile.query).toEqual({ employee_id: BIG, tab: '5' });
  await expect.poll(async () => (await control.requestsTo('/auth/fcm-token', 'POST')).length).toBe(1);
  const [push] = await control.requestsTo('/auth/fcm-token', 'POST');
  expect(push.body).toBe(`{"token":"web-stand-in-push-token","employee_id":"${BIG}"}`);
  // Whatever else asks by the stored id asks with every digit of it.
  for (const entry of await control.journal()) {
    if ('employee_id' in entry.query) expect(entry.query.employee_id, entry.path).toBe(BIG);
  }
});

test('an inbox entry with id 9007199254740993 opens that leave request and decides on that one', async ({
  app,
  control,
  request,
}) => {
  const authorization = await apiAuthorization(request, ACCOUNTS.layla.email);
  const listPath = '/employee/requests-by-category?category=leave_request&page=1';
  const list = JSON.parse(await answerText(request, authorization, listPath)) as {
    data: Array<{ id: unknown; full_name?: string }>;
  };
  const priya = list.data.find((row) => row.full_name === ACCOUNTS.priya.name);
  if (!priya) throw new Error("The seed's inbox has no leave request of Priya's");
  const detail = JSON.parse(
    await answerText(request, authorization, `/dashboard/leave/show/${String(priya.id)}`),
  ) as { id: unknown };
  priya.id = '#big#';
  detail.id = '#big#';
  await control.script({
    method: 'GET',
    path: API + listPath,
    contentType: 'application/json',
    body: withDigits(list, BIG),
  });
  await control.script({
    method: 'GET',
    path: `${API}/dashboard/leave/show/${BIG}`,
    contentType: 'application/json',
    body: withDigits(detail, BIG),
  });

  await control.clearJournal();
  await signIn(app, ACCOUNTS.layla.email);
  const inbox = await openFromDrawer(app, 'requests');
  await inbox.locator('.pv-category-row').filter({ hasText: 'Leave Requests' }).click();
  await visiblePage(app.page).locator('.pv-person-row').filter({ hasText: ACCOUNTS.priya.name }).click();
  await expect(visiblePage(app.page).getByText(ACCOUNTS.priya.name).first()).toBeVisible();
  const shown = (await control.journal()).filter((e) => e.path.startsWith(`${API}/dashboard/leave/show/`));
  expect(shown.map((e) => e.path)).toEqual([`${API}/dashboard/leave/show/${BIG}`]);

  // A decision on it names it with every digit too.
  await control.script({
    method: 'GET',
    path: `${API}/dashboard/leave/employee-cancel-leave`,
    body: { message: 'Leave request cancelled.' },
  });
  await visiblePage(app.page)
    .getByRole('button', { name: t(app.language, 'cancel'), exact: true })
    .click();
  await expect
    .poll(async () => (await control.requestsTo('/dashboard/leave/employee-cancel-leave')).length)
    .toBe(1);
  const [cancel] = await control.requestsTo('/dashboard/leave/employee-cancel-leave');
  expect(cancel.query).toEqual({ request_id: BIG });
});
