/*
 * These end-to-end tests drive the office locations screens in a browser and check both what the
 * page shows and what it sends to the attendance API. The manager scenarios start from a shared
 * helper that signs in and reaches the office list, then branch into viewing, adding, editing or
 * deleting. The control fixture serves two ends: scripting failing answers before the step that
 * triggers them, and reading back recorded requests so that bodies and counts can be asserted.
 * Texts come from the translation helper where the app translates them, so the same steps hold for
 * English and Arabic. The last test signs in as an employee and checks that the menu offers no
 * route to the list.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, t, test, visiblePage, type AppPage } from './support/fixtures';
import { ACCOUNTS, notices, signIn, swipeOpen } from './support/session';

const MANAGER = ACCOUNTS.layla.email;
const EMPLOYEE = ACCOUNTS.omar.email;
/** A few metres from the head office's centre (Bay Square, Business Bay). */
const NEAR_HEAD_OFFICE = { latitude: 25.1869, longitude: 55.2801 };

/**
 * Adding posts to this path itself, editing posts to its /update child, and deleting addresses an
 * office by id, as in /303.
 */
const OFFICE_PATH = '/api/v1/attendance/office';

/**
 * The accessible name stays 'Menu' in both languages, so it is not passed through the translation
 * helper.
 */
const drawerMenu = (page: Page): Locator => page.getByRole('navigation', { name: 'Menu' });

/**
 * Returns only once the title and a known row are visible, so callers can act on rows without
 * waiting for the data themselves.
 */
async function openOfficeList(app: AppPage): Promise<Locator> {
  await signIn(app, MANAGER);
  await visiblePage(app.page).getByRole('button', { name: 'Menu' }).click();
  await drawerMenu(app.page)
    .getByRole('button', { name: t(app.language, 'locations') })
    .click();
  const list = visiblePage(app.page);
  await expect(list.getByText(t(app.language, 'locations'), { exact: true })).toBeVisible();
  await expect(list.getByText('Dubai Head Office')).toBeVisible();
  return list;
}

/**
 * Searches the whole page instead of the visible screen, because a notice may be checked just as
 * the editor gives way to the list. The match is exact, so the full wording must agree.
 */
const notice = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe('office locations', () => {
  test('a manager opens an office: its pin, perimeter and details', async ({ app, page }) => {
    const list = await openOfficeList(app);
    await expect(list.getByText('DIFC Client Lounge')).toBeVisible();
    await list.getByText('Abu Dhabi Branch').click();

    const viewer = visiblePage(page);
    await expect(viewer.getByText(t(app.language, 'location'), { exact: true })).toBeVisible();
    const circle = viewer.locator('[data-circle-id="0"]');
    // The fractional radius must reach the map circle intact; rounding to 120 or 121 would fail
    // here and in the perimeter text below.
    await expect(circle).toHaveAttribute('data-radius', '120.5');
    await expect(viewer.locator('[data-marker-id="0"]')).toHaveAttribute('data-lat', '24.5004');
    await expect(viewer.locator('.pv-map-canvas')).toHaveAttribute('data-zoom', '12');
    await expect(viewer.getByText('Al Khatem Tower, Al Maryah Island, Abu Dhabi')).toBeVisible();
    await expect(viewer.getByText(app.language === 'en' ? 'Location Address' : 'عنوان الموقع')).toBeVisible();
    await expect(viewer.getByText('Longitude: 54.3896')).toBeVisible();
    await expect(viewer.locator('.office-viewer-perimeter')).toContainText('120.5');
  });

  test('a refused location permission on the editor says so', async ({ app, page }) => {
    const list = await openOfficeList(app);
    // The home page below has said the same about its own position stream; let that go first.
    await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
    await list.getByRole('button', { name: 'Add' }).click();
    const editor = visiblePage(page);
    await expect(editor.getByText(t(app.language, 'pickLocation'), { exact: true })).toBeVisible();
    // An array makes toHaveText demand exactly one alert with this text, which is why the earlier
    // alert has to be gone before the editor opens.
    await expect(page.getByRole('alert')).toHaveText(['Location Permission is denied']);
  });

  test('a manager adds an office by tapping the map', async ({ app, page, context, control }) => {
    const list = await openOfficeList(app);
    // Granted only now: while the home page's position stream runs, the test browser's emulated
    // location leaves one-shot fixes unanswered, so the home page must not have started one.
    await context.grantPermissions(['geolocation']);
    // The position must be in place before Add is clicked, since the editor takes its starting pin
    // from it.
    await context.setGeolocation(NEAR_HEAD_OFFICE);
    await list.getByRole('button', { name: 'Add' }).click();

    const editor = visiblePage(page);
    await expect(editor.getByText(t(app.language, 'pickLocation'), { exact: true })).toBeVisible();
    const map = editor.locator('.pv-map-canvas');
    await expect(editor.locator('[data-marker-id="a"]')).toHaveAttribute('data-icon', 'pin:240');
    // toHaveText collapses runs of whitespace, so the double space after the colon is not
    // significant here.
    await expect(editor.getByTestId('picked-latitude')).toHaveText(
      `${t(app.language, 'latitude')}:  25.1869`,
    );
    // The lookup of the start position fills the address and opens the panel.
    const address = editor.locator('.office-address input');
    // toHaveValue compares the raw string, so the leading space and the trailing comma and space
    // are part of the expected address.
    await expect(address).toHaveValue(' Bay Square, Business Bay, Dubai, United Arab Emirates, ');
    await expect(editor.locator('.office-panel')).toHaveAttribute('data-open', 'true');

    // A tap near the top of the map moves the single pin north.
    const box = await map.boundingBox();
    if (!box) throw new Error('The map is not on screen');
    // The offset counts from the map's top left corner: half the width keeps the tap on the
    // vertical centre line, and 40 pixels down lies north of the start.
    await map.click({ position: { x: box.width / 2, y: 40 } });
    await expect(editor.locator('[data-marker-id]')).toHaveCount(1);
    // The exact latitude depends on the size of the map on screen, so it is read back and reused.
    // A pin at 25.19412, for instance, must be displayed as 25.1941 but posted unrounded.
    const picked = Number(await editor.locator('[data-marker-id="a"]').getAttribute('data-lat'));
    expect(picked).toBeGreaterThan(NEAR_HEAD_OFFICE.latitude);
    await expect(editor.getByTestId('picked-latitude')).toHaveText(
      `${t(app.language, 'latitude')}:  ${picked.toFixed(4)}`,
    );
    // About 800 m north: Downtown is now the nearest known place.
    const downtown = ' Burj Khalifa, Downtown Dubai, Dubai, United Arab Emirates, ';
    // Waiting for this second look-up before saving matters, because the posted body is expected
    // to carry the new address, not the Bay Square one.
    await expect(address).toHaveValue(downtown);

    const save = editor.getByRole('button', { name: t(app.language, 'save'), exact: true });
    // With description and radius both empty, a single save must report both problems together.
    await save.click();
    await expect(editor.getByText(t(app.language, 'locationDescriptionMissing'))).toBeVisible();
    await expect(editor.getByText(t(app.language, 'radiusMissing'))).toBeVisible();

    await editor
      .getByRole('textbox', { name: t(app.language, 'enterLocationDescription') })
      .fill('Bay Square Annex');
    const radius = editor.getByRole('textbox', { name: t(app.language, 'radiusInMetres') });
    // The second character is the letter o, not a zero, so the field is filled but not numeric.
    await radius.fill('8o');
    await save.click();
    await expect(editor.getByText(t(app.language, 'radiusShouldConsistOfNumbers'))).toBeVisible();
    // Neither refused save may have reached the server. This also ensures that the first recorded
    // request, read below, belongs to the valid save.
    expect(await control.requestsTo(OFFICE_PATH, 'POST')).toHaveLength(0);

    await radius.fill('80');
    await save.click();
    await expect(notice(page, 'saved successfully')).toBeVisible();
    const back = visiblePage(page);
    await expect(back.getByText('Bay Square Annex')).toBeVisible();
    const [sent] = await control.requestsTo(OFFICE_PATH, 'POST');
    // The radius travels as the typed text while the coordinates travel as numbers. Longitude is
    // only checked for type, since it follows from where the tap landed.
    expect(JSON.parse(String(sent.body))).toEqual({
      name: 'Bay Square Annex',
      radius: '80',
      address: downtown,
      lat: picked,
      lng: expect.any(Number),
    });
  });

  test('a manager edits the radius of an office', async ({ app, page, control }) => {
    const list = await openOfficeList(app);
    await swipeOpen(app, list, 'DIFC Client Lounge');
    await list.getByRole('button', { name: t(app.language, 'edit') }).click();

    const editor = visiblePage(page);
    await expect(editor.getByText(t(app.language, 'editLocation'), { exact: true })).toBeVisible();
    await expect(editor.locator('[data-marker-id="a"]')).toHaveAttribute('data-lat', '25.2125');
    const radius = editor.getByRole('textbox', { name: t(app.language, 'radiusInMetres') });
    await expect(radius).toHaveValue('100.0');
    // The field shows the address looked up from the pin, which differs from the stored one that
    // the next test falls back to.
    await expect(editor.locator('.office-address input')).toHaveValue(
      ' Gate Village, DIFC, Dubai, United Arab Emirates, ',
    );

    // The button's label depends on the language, so either name is accepted.
    await editor
      .getByRole('button', { name: 'Open panel' })
      .or(editor.getByRole('button', { name: 'فتح' }))
      .click();
    // Zero is numeric and so passes the digits check; it is the one metre minimum that must refuse
    // it.
    await radius.fill('0');
    const update = editor.getByRole('button', { name: t(app.language, 'update'), exact: true });
    await update.click();
    await expect(editor.getByText(t(app.language, 'radiusShouldBeAtLeastOneMetre'))).toBeVisible();
    await radius.fill('250');
    await update.click();
    await expect(notice(page, 'Updated successfully')).toBeVisible();
    await expect(visiblePage(page).getByText('DIFC Client Lounge')).toBeVisible();

    // Taking the first request also proves that the refused zero was never sent, as its radius
    // would not match 250.
    const [sent] = await control.requestsTo(`${OFFICE_PATH}/update`, 'POST');
    expect(JSON.parse(String(sent.body))).toEqual({
      id: 302,
      name: 'DIFC Client Lounge',
      radius: '250',
      address: ' Gate Village, DIFC, Dubai, United Arab Emirates, ',
      lat: 25.2125,
      lng: 55.2808,
    });
  });

  test('an office edited while the address look-up fails keeps its stored address', async ({
    app,
    page,
    control,
  }) => {
    const stored = 'Gate Village 3, Dubai International Financial Centre, Dubai';
    // The failure is scripted before the editor opens, because opening it starts the look-up for
    // the office's pin.
    await control.script({ method: 'GET', path: '/__geocode', status: 500, body: {}, times: 5 });
    const list = await openOfficeList(app);
    await swipeOpen(app, list, 'DIFC Client Lounge');
    await list.getByRole('button', { name: t(app.language, 'edit') }).click();
    const editor = visiblePage(page);
    const radius = editor.getByRole('textbox', { name: t(app.language, 'radiusInMetres') });
    await expect(radius).toHaveValue('100.0');
    const address = editor.locator('.office-address input');
    await expect(address).toHaveValue('');
    // With no look-up result the value stays empty and the stored address appears only as
    // placeholder, yet the update must still send it.
    await expect(address).toHaveAttribute('placeholder', stored);
    await editor
      .getByRole('button', { name: 'Open panel' })
      .or(editor.getByRole('button', { name: 'فتح' }))
      .click();
    await radius.fill('120');
    await editor.getByRole('button', { name: t(app.language, 'update'), exact: true }).click();
    await expect(notice(page, 'Updated successfully')).toBeVisible();

    const [sent] = await control.requestsTo(`${OFFICE_PATH}/update`, 'POST');
    expect(JSON.parse(String(sent.body))).toMatchObject({ id: 302, radius: '120', address: stored });
  });

  // Both an error answer and a dropped connection must end the same way for the user. Each name
  // completes a test title, so the names have to differ.
  for (const fault of [
    { name: 'answered 500', script: { status: 500, body: { message: 'Server error' } } },
    { name: 'whose connection drops', script: { drop: true, times: 10 } },
  ]) {
    test(`an office update ${fault.name} is told once and the editor keeps what was typed`, async ({
      app,
      page,
      control,
    }) => {
      const list = await openOfficeList(app);
      await swipeOpen(app, list, 'DIFC Client Lounge');
      await list.getByRole('button', { name: t(app.language, 'edit') }).click();
      const editor = visiblePage(page);
      const radius = editor.getByRole('textbox', { name: t(app.language, 'radiusInMetres') });
      await expect(radius).toHaveValue('100.0');
      await editor
        .getByRole('button', { name: 'Open panel' })
        .or(editor.getByRole('button', { name: 'فتح' }))
        .click();
      await radius.fill('250');
      // The scripted fault is limited to the update call, so signing in, listing and opening the
      // editor run normally.
      await control.script({ method: 'POST', path: `${OFFICE_PATH}/update`, ...fault.script });
      await editor.getByRole('button', { name: t(app.language, 'update'), exact: true }).click();
      await expect(notices(page, 'error')).toHaveCount(1);
      await expect(notice(page, 'Updated successfully')).toHaveCount(0);
      // The loading popup has to close on failure too, or it would stay over the editor.
      await expect(page.locator('.pv-loading-popup')).toHaveCount(0);
      await expect(
        visiblePage(page).getByText(t(app.language, 'editLocation'), { exact: true }),
      ).toBeVisible();
      await expect(radius).toHaveValue('250');
    });
  }

  test('a manager deletes an office after confirming', async ({ app, page, control }) => {
    const list = await openOfficeList(app);
    await swipeOpen(app, list, 'Abu Dhabi Branch');
    await list.getByRole('button', { name: t(app.language, 'delete') }).click();
    const dialog = page.getByRole('alertdialog', { name: t(app.language, 'deleteLocation') });
    await expect(dialog.getByText(t(app.language, 'doYouWantToDeleteLocation'))).toBeVisible();
    await dialog.getByRole('button', { name: t(app.language, 'cancel') }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must send nothing; a request here would also upset the count of exactly one at
    // the end.
    expect(await control.requestsTo(`${OFFICE_PATH}/303`, 'DELETE')).toHaveLength(0);

    await swipeOpen(app, list, 'Abu Dhabi Branch');
    await list.getByRole('button', { name: t(app.language, 'delete') }).click();
    // The dialog locator is resolved afresh on each use, so it finds this second dialog although
    // the first was closed.
    await dialog.getByRole('button', { name: t(app.language, 'confirm') }).click();
    await expect(notice(page, 'Deleted successfully')).toBeVisible();
    await expect(list.getByText('Abu Dhabi Branch')).toHaveCount(0);
    // Another office must still be listed, which shows that one row went and not the whole list.
    await expect(list.getByText('Dubai Head Office')).toBeVisible();
    expect(await control.requestsTo(`${OFFICE_PATH}/303`, 'DELETE')).toHaveLength(1);
  });

  test('an employee without the geo-location rights has no way to the office list', async ({ app, page }) => {
    await signIn(app, EMPLOYEE);
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    const menu = drawerMenu(page);
    // Seeing the logout entry first proves the menu has rendered; without it, the zero count below
    // could pass on a menu still empty.
    await expect(menu.getByRole('button', { name: t(app.language, 'logout') })).toBeVisible();
    await expect(menu.getByRole('button', { name: t(app.language, 'locations') })).toHaveCount(0);
  });
});
