/*
 * Checks which area the app opens at start, depending on the remembered user and on what the
 * server says about that account. The browser tests follow one path: most plant a session with
 * rememberUser, arrange the database or the server, load '/' and then check the visible area, the
 * requests or the stored state. They work on the same server handle, so tests that rename a
 * person, disable an account or stop the server put that back at the end. The last test leaves the
 * browser out and calls the API with different tokens.
 */
import { expect, test } from '@playwright/test';
import { ACCOUNTS, PATIENT_API, useServer } from '../fixtures/server.ts';
import { persistedState, rememberUser } from '../fixtures/app.ts';

const server = useServer();

const area = (page: import('@playwright/test').Page, name: 'Auth' | 'App' | 'Admin') => page.getByTestId(`area.${name}`);

test('first start opens Login without asking the server', async ({ page }) => {
  const userRequests: string[] = [];
  // Listens before the page loads; a listener added after goto would miss the requests made during
  // start.
  page.on('request', (r) => r.url().includes('/users/') && userRequests.push(r.url()));
  await page.goto('/');
  await expect(area(page, 'Auth')).toBeVisible();
  await expect(page.getByTestId('placeholder.Login').or(page.getByTestId('login'))).toBeVisible();
  expect(userRequests).toEqual([]);
});

test('a remembered patient opens the patient area with the fresh record stored', async ({ page }) => {
  const raw = await rememberUser(page, server, ACCOUNTS.patient);
  // The name changes after the user was remembered, so 'Lauri' can reach the stored state only
  // through a fresh fetch.
  server.db().prepare("UPDATE persons SET name = 'Lauri' WHERE user_id = ?").run(raw.id);
  // Created before goto and awaited after it, because the request may go out before goto returns.
  const shown = page.waitForRequest((r) => r.url() === `${PATIENT_API}users/${raw.id}`);
  await page.goto('/');
  const request = await shown;
  expect(request.headers().authorization).toBe(`Bearer ${raw.session_token}`);
  await expect(area(page, 'App')).toBeVisible();
  // Polls because the area can be visible before the new record is written; a state that is still
  // missing gives undefined and is tried again.
  await expect.poll(async () => ((await persistedState(page))?.user as { person: { name: string } })?.person.name).toBe('Lauri');
  server.db().prepare("UPDATE persons SET name = 'Laura' WHERE user_id = ?").run(raw.id);
});

test('a remembered staff user opens the staff area', async ({ page }) => {
  await rememberUser(page, server, ACCOUNTS.moderator);
  await page.goto('/');
  await expect(area(page, 'Admin')).toBeVisible();
});

test('with the server stopped, the remembered area opens offline with the remembered record', async ({ page }) => {
  const raw = await rememberUser(page, server, ACCOUNTS.doctor);
  await server.stop();
  try {
    await page.goto('/');
    await expect(area(page, 'Admin')).toBeVisible();
    const stored = (await persistedState(page))?.user as { id: number; level: string };
    expect(stored).toMatchObject({ id: raw.id, level: 'super-admin' });
  } finally {
    // Restarts even when an assertion fails, since the tests below need the server.
    await server.start();
  }
});

// Disabling or deleting an account also ends its sessions (as staff do): the phone still learns why.
const ENDED = "UPDATE sessions SET ended_at = '2026-12-01 10:00:00' WHERE user_id = ?";
// Each row holds a title fragment, the statements to run and the expected toast. Rows with ENDED
// also end the session, yet expect the same toast as those without it.
for (const [what, arrange, toast] of [
  ['disabled', ['UPDATE users SET status = 0 WHERE id = ?'], 'Su usuario ha sido desactivado'],
  ['deleted', ["UPDATE users SET deleted_at = '2026-12-01 10:00:00' WHERE id = ?"], 'Su usuario ha sido eliminado'],
  ['disabled by staff', ['UPDATE users SET status = 0 WHERE id = ?', ENDED], 'Su usuario ha sido desactivado'],
  ['deleted by staff', ["UPDATE users SET deleted_at = '2026-12-01 10:00:00' WHERE id = ?", ENDED], 'Su usuario ha sido eliminado'],
] as const) {
  test(`a remembered ${what} patient is told so and signed out`, async ({ page }) => {
    const raw = await rememberUser(page, server, ACCOUNTS.patientWithoutData);
    for (const statement of arrange) server.db().prepare(statement).run(raw.id);
    try {
      await page.goto('/');
      await expect(page.getByText(toast)).toBeVisible();
      await expect(area(page, 'Auth')).toBeVisible();
      // toBeNull rejects undefined, so the stored state must still exist with its user set to
      // null.
      await expect.poll(async () => (await persistedState(page))?.user).toBeNull();
      // The session token has its own storage key, so signing out must clear it separately from
      // the user.
      expect(await page.evaluate(() => localStorage.getItem('VelmarisApp.secure.sessionToken'))).toBeNull();
    } finally {
      // One statement undoes both kinds of change, whichever row ran.
      server.db().prepare('UPDATE users SET status = 1, deleted_at = NULL WHERE id = ?').run(raw.id);
    }
  });
}

test("a request naming another user's id is refused, with a foreign or a missing token", async () => {
  const laura = await server.signIn(ACCOUNTS.patient);
  const carlos = await server.signIn(ACCOUNTS.patientWithoutData);
  const as = (token?: string): RequestInit => ({ headers: token ? { authorization: `Bearer ${token}` } : {} });
  expect((await fetch(`${PATIENT_API}users/${laura.id}`, as(laura.session_token))).status).toBe(200);
  // A valid token of another user gives 403, while an unknown or absent token gives 401.
  expect((await fetch(`${PATIENT_API}users/${laura.id}`, as(carlos.session_token))).status).toBe(403);
  expect((await fetch(`${PATIENT_API}users/${laura.id}`, as('forged'))).status).toBe(401);
  expect((await fetch(`${PATIENT_API}users/${laura.id}`)).status).toBe(401);
  // Here the foreign id travels in the body instead of the path, and the refusal must be the same.
  const data = await fetch(`${PATIENT_API}users/get-data`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${carlos.session_token}` },
    body: JSON.stringify({ id: laura.id }),
  });
  expect(data.status).toBe(403);
  // A patient's valid token is refused by the staff API too.
  const staff = await fetch(`${server.url}/api/public/admin/countries/get`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${laura.session_token}` },
    body: '{}',
  });
  expect(staff.status).toBe(403);
});
