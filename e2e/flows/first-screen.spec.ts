import { expect, test, type Page, type Response } from '@playwright/test';
import { ACCOUNTS, DEMO_PASSWORD, useServer } from '../fixtures/server.ts';
import { LoginPage } from '../pages/login.ts';
import { persistedState } from '../fixtures/app.ts';

useServer();

/** The code chunks of the areas and heavy pieces, by the names the export gives them. */
const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
// None of these is needed to sign in; axios comes with the first request to the server.
const ON_DEMAND = ['AppStack', 'AdminStack', 'ImageEditor', 'Register', 'RegisterWithSocialNetwork', 'axios'];

function recordResponses(page: Page): Response[] {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  return responses;
}

test('a first visit gets only what Login needs, compressed, and the live channel opens for the signed-out visitor', async ({ page }) => {
  const responses = recordResponses(page);
  const connected = page.waitForEvent('console', (message) => message.text() === 'Socket: connected');
  await new LoginPage(page).open();
  await connected;
  await page.evaluate(() => document.fonts.ready);

  const urls = responses.map((response) => response.url());
  for (const name of ON_DEMAND) expect(urls.filter((url) => chunk(name).test(url)), name).toEqual([]);
  expect(urls.filter((url) => chunk('socketIo').test(url))).toHaveLength(1);
  expect(urls.filter((url) => url.endsWith('.ttf'))).toEqual([]);
  expect(urls.some((url) => url.endsWith('.woff2'))).toBe(true);
  expect(await page.evaluate(() => document.fonts.check('16px "Montserrat-Bold"') && document.fonts.check('16px "Montserrat-Regular"'))).toBe(true);

  // The page is asked for again on every visit; the scripts it names never change under their names.
  const html = responses.find((response) => new URL(response.url()).pathname === '/')!;
  expect((await html.allHeaders())['cache-control']).toBe('no-cache');
  const scripts = responses.filter((response) => /\/_expo\/static\/js\/web\/.+\.js$/.test(response.url()));
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    const headers = await script.allHeaders();
    expect([headers['content-encoding'], headers['cache-control']], script.url()).toEqual([
      expect.stringMatching(/^(br|gzip)$/),
      'public, max-age=31536000, immutable',
    ]);
  }
});

test('signing in fetches the patient area, a spinner stands in its place meanwhile, and a failed download is fetched again', async ({ page }) => {
  const responses = recordResponses(page);
  let attempts = 0;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let retried!: () => void;
  const secondAttempt = new Promise<void>((resolve) => (retried = resolve));
  await page.route(chunk('AppStack'), async (route) => {
    attempts += 1;
    if (attempts === 1) return route.abort('internetdisconnected');
    retried();
    await released;
    return route.continue();
  });

  const login = new LoginPage(page);
  await login.open();
  await login.signIn(ACCOUNTS.patient, DEMO_PASSWORD);
  await expect(page.getByTestId('screenLoading')).toBeVisible();
  await secondAttempt;
  await expect(page.getByTestId('screenLoading')).toBeVisible();
  release();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  expect(attempts).toBe(2);
  expect(responses.filter((response) => chunk('AdminStack').test(response.url()))).toEqual([]);
});

/** Holds the application's parts (the store, the navigation, the areas) until `release` is called. */
async function holdTheShell(page: Page): Promise<{ release: () => void; asked: Promise<void> }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const wasAsked = new Promise<void>((resolve) => (asked = resolve));
  await page.route(chunk('Shell'), async (route) => {
    asked();
    await released;
    return route.continue();
  });
  return { release, asked: wasAsked };
}

test('Login is drawn and takes what is typed before the store and the navigation arrive; the screen it opens finds it below as it was left, by its own back or the browser\'s', async ({ page }) => {
  const shell = await holdTheShell(page);
  const login = new LoginPage(page);
  await login.open();
  await page.getByTestId('login.email').fill(ACCOUNTS.patient);
  await page.getByTestId('login.password').fill('a medias');
  // The parts are asked for while Login is on screen, and Login does not wait for them.
  await shell.asked;
  await page.getByTestId('login.forgotPassword').click();
  await expect(page.getByTestId('screenLoading')).toBeVisible();
  shell.release();
  await expect(page.getByTestId('resetPassword')).toBeVisible();
  // The browser's back goes back to it too, as on the screens opened later, once the navigation
  // has put its entry on the history (a moment after the screen is drawn).
  await page.waitForFunction(() => (history.state as { velmarisBack?: boolean } | null)?.velmarisBack === true);
  await page.goBack();
  await expect(page.getByTestId('login.email')).toHaveValue(ACCOUNTS.patient);
  await expect(page.getByTestId('login.password')).toHaveValue('a medias');
  await page.getByTestId('login.forgotPassword').click();
  await page.getByTestId('resetPassword.back').click();
  await expect(page.getByTestId('login.email')).toHaveValue(ACCOUNTS.patient);
});

test('a sign-in on the first screen waits for the parts with Login busy, then opens the area with the user stored', async ({ page }) => {
  const shell = await holdTheShell(page);
  const login = new LoginPage(page);
  await login.open();
  await login.signIn(ACCOUNTS.patient, DEMO_PASSWORD);
  await expect(page.getByTestId('login.busy')).toBeVisible();
  shell.release();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect.poll(async () => (await persistedState(page))?.user).toMatchObject({ email: ACCOUNTS.patient, level: 'client' });
});
