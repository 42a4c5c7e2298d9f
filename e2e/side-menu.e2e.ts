import { test, expect, collectConsoleErrors } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

test('The side menu opens and shows its entries for a signed-out customer', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto('/');

  // The menu's content loads once the app is idle; the start-up opens the single shop meanwhile.
  const sideMenu = page.locator('ion-menu app-hamburger');
  await expect(sideMenu).toBeAttached({ timeout: 15_000 });
  // The shop record reaches the menu with the start-up's shop broadcast.
  await expect(sideMenu.locator('.entry[data-entry="news-feed"]')).toBeAttached({ timeout: 15_000 });

  const toggle = page.locator('app-header .menu-toggle').first();
  if (await toggle.isVisible()) {
    await page.screenshot({ path: 'e2e/screenshots/page-header.png' });
    await toggle.click();
  } else {
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> } | null)?.open(),
    );
  }
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(sideMenu.getByRole('button', { name: 'Aanmelden' })).toBeVisible();

  // Greeting and invitation.
  await expect(sideMenu.getByRole('heading', { name: 'Hallo!' })).toBeVisible();
  await expect(sideMenu.getByText('Ontdek alle mogelijkheden door u aan te melden.')).toBeVisible();
  await expect(sideMenu.getByRole('button', { name: 'Account aanmaken' })).toBeVisible();

  // Entries of the demo shop (reservations, loyalty and news switched on), in order.
  const entries = sideMenu.locator('.entry');
  await expect(entries).toHaveText([
    'Producten',
    'Tafel reserveren',
    'Mijn winkelmandje',
    'Klantenkaart',
    'Nieuws',
    'Meldingen',
    'Bestellingen',
    'Info',
    'Instellingen',
  ]);
  // Customer pages wait for a sign-in.
  for (const name of ['Klantenkaart', 'Meldingen', 'Bestellingen']) {
    await expect(sideMenu.getByRole('button', { name })).toBeDisabled();
  }
  await expect(sideMenu.getByRole('button', { name: 'Mijn winkelmandje' })).toBeEnabled();

  // Settings: the language row; no push or promotions switches signed out, no standard switch in a
  // single-shop build, and no shop change.
  await expect(sideMenu.getByText('Taal', { exact: true })).toBeVisible();
  await expect(sideMenu.locator('ion-toggle')).toHaveCount(0);
  await expect(sideMenu.locator('.change-shop')).toHaveCount(0);

  await page.screenshot({ path: 'e2e/screenshots/side-menu-signed-out.png' });
  expect(errors.filter((error) => /side|hamburger|menu/i.test(error))).toEqual([]);
});
