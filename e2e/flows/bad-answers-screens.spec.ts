/*
 * Opens each listed screen while its data request is answered badly, and checks that the app
 * reports the failure, logs it and does not crash. `SCREENS` says how to reach a screen and which
 * request to spoil, `CORRUPTIONS` says how to spoil it, and the loops at the end make one test for
 * each pair. `openWith` joins the two: it installs the route and the listeners, signs in, then
 * walks to the screen. Screens with a `row` get a further test, in which records lack only their
 * person and must still be drawn.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { everyPersonLeftOut, firstRecordNulled } from '../../app/test/badAnswers.ts';
import { ACCOUNTS, useServer } from '../fixtures/server.ts';
import { rememberUser } from '../fixtures/app.ts';

const server = useServer();

// The screens that draw records, each given bad answers in place of its records: none crashes,
// each shows the failure of its convention, and the failure reaches the log.

// A demo patient with evaluations.
const WITH_EVALUATIONS = 'juliana@velmaris.test';
const SORRY = 'Lo sentimos';
const UNKNOWN = 'Ha ocurrido un error desconocido';
const CONNECTION = 'Ha ocurrido un error de conexión';

/**
 * One entry per screen. The name becomes part of the test titles, which Playwright requires to be
 * unique within a file, so two entries must not share one.
 */
interface Screen {
  name: string;
  account: string;
  /** The request whose answer goes bad. */
  method: 'GET' | 'POST';
  /**
   * Tested against the whole URL, together with `method`. It should match only the request under
   * test, as a wider pattern would also spoil requests made on the way to the screen.
   */
  path: RegExp;
  /** From the account's home screen to the screen, which then asks for the answer. */
  open: (page: Page) => Promise<void>;
  /** What a patient-side screen shows of a failure; staff requests show the request layer's alert. */
  failure?: (page: Page) => Promise<void>;
  /** The screen the user is left on. */
  shown: string;
  /** A row it draws of each record; with persons left out it is still drawn. */
  row?: string;
}

/**
 * Clicks the first element whose test id starts with the prefix, so the account needs at least one
 * such record.
 */
const row = (prefix: string) => (page: Page) => page.locator(`[data-testid^="${prefix}"]`).first().click();
const tap = (testID: string) => (page: Page) => page.getByTestId(testID).click();
const steps =
  (...all: ((page: Page) => Promise<unknown>)[]) =>
  async (page: Page) => {
    // One after another, because each step acts on the screen that the previous one opened.
    for (const step of all) await step(page);
  };
const toast = (text: string) => (page: Page) => expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();
const text = (shown: string) => (page: Page) => expect(page.getByText(shown)).toBeVisible();
/**
 * Closes the dialog too, so that the screen behind it can be checked next.
 */
const alert = (title: string, message: string) => async (page: Page) => {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
};

/**
 * Has no `/app` or `/admin` part, so the same pattern serves the patient's and the staff's thread.
 */
const MESSAGES = /\/evaluations\/\d+\/messages/;
/**
 * The `$` keeps similar paths apart: `moderators/get` does not match
 * `moderators/permissions/user`.
 */
const staffPath = (path: string) => new RegExp(`/admin/${path}$`);

/**
 * Where `failure` is left out, the test expects the alert of the request layer. `shown` is not
 * always the screen that was asked for: the patient's evaluation history and evaluation request
 * leave the user on the dashboard.
 */
const SCREENS: Screen[] = [
  {
    name: 'patient evaluation history',
    account: WITH_EVALUATIONS,
    method: 'GET',
    path: /\/app\/evaluations\?user_id=/,
    open: tap('dashboard.EvaluationHistory'),
    failure: alert(SORRY, UNKNOWN),
    shown: 'dashboard',
  },
  {
    name: 'patient evaluation thread',
    account: WITH_EVALUATIONS,
    method: 'GET',
    path: MESSAGES,
    open: steps(tap('dashboard.EvaluationHistory'), row('evaluationHistory.row.'), tap('viewEvaluation.toggleChat')),
    failure: text('Ha ocurrido un error al cargar los mensajes'),
    shown: 'viewEvaluation',
  },
  {
    name: "the evaluation request's procedures",
    account: ACCOUNTS.patient,
    method: 'GET',
    path: /\/app\/procedures$/,
    open: tap('dashboard.RequestEvaluation'),
    failure: alert(SORRY, UNKNOWN),
    shown: 'dashboard',
  },
  {
    name: 'patient appointments',
    account: ACCOUNTS.patient,
    method: 'GET',
    path: /\/app\/appointments\?user_id=/,
    open: tap('dashboard.Appointments'),
    failure: toast('Ha ocurrido un error al cargar sus citas'),
    shown: 'appointments',
  },
  { name: 'staff evaluations', account: ACCOUNTS.doctor, method: 'POST', path: staffPath('evaluations/get'), open: tap('staffDashboard.Evaluations'), shown: 'evaluations', row: 'evaluations.row.' },
  {
    name: 'staff evaluation thread',
    account: ACCOUNTS.doctor,
    method: 'GET',
    path: MESSAGES,
    open: steps(tap('staffDashboard.Evaluations'), row('evaluations.row.'), tap('viewEvaluation.toggleChat')),
    failure: text('Ha ocurrido un error al cargar los mensajes'),
    shown: 'viewEvaluation',
  },
  {
    name: 'staff appointments',
    account: ACCOUNTS.doctor,
    method: 'POST',
    path: staffPath('appointments/get'),
    open: tap('staffDashboard.Appointments'),
    shown: 'staffAppointments',
    row: 'staffAppointments.row.',
  },
  {
    name: "an appointment's medical history",
    account: ACCOUNTS.doctor,
    method: 'POST',
    path: staffPath('medical-history/get'),
    open: steps(tap('staffDashboard.Appointments'), (page) => page.locator('[data-testid^="staffAppointments.row."][data-testid$=".title"]').first().click(), tap('appointmentDetails.tab.history')),
    shown: 'appointmentDetails',
  },
  { name: 'staff patients', account: ACCOUNTS.doctor, method: 'POST', path: staffPath('patients/get'), open: tap('staffDashboard.Patients'), shown: 'patients', row: 'patients.card.' },
  {
    name: "a patient's record",
    account: ACCOUNTS.doctor,
    method: 'POST',
    path: staffPath('medical-history/get'),
    open: steps(tap('staffDashboard.Patients'), async (page) => {
      // The suffix narrows the match to the menu button, since other parts of a card share the
      // prefix.
      await page.locator('[data-testid^="patients.card."][data-testid$=".menu"]').first().click();
      await page.getByRole('menuitem', { name: 'Historial Médico', exact: true }).click();
    }),
    shown: 'patientRecord',
  },
  { name: 'moderators', account: ACCOUNTS.doctor, method: 'POST', path: staffPath('moderators/get'), open: tap('staffDashboard.Moderators'), shown: 'moderators', row: 'moderators.row.' },
  { name: 'procedures', account: ACCOUNTS.doctor, method: 'POST', path: staffPath('procedures/get'), open: tap('staffDashboard.Procedures'), shown: 'procedures' },
  { name: 'prices', account: ACCOUNTS.doctor, method: 'POST', path: staffPath('prices/get'), open: tap('staffDashboard.Prices'), shown: 'prices' },
  { name: 'schedule', account: ACCOUNTS.doctor, method: 'POST', path: staffPath('schedule/get'), open: tap('staffDashboard.Schedule'), shown: 'schedule' },
  {
    name: 'patient chat',
    account: ACCOUNTS.patient,
    method: 'GET',
    path: /\/app\/chat\/\d+$/,
    open: tap('dashboard.chat'),
    failure: toast('No se han podido cargar los mensajes'),
    shown: 'chat',
  },
  { name: 'staff chats', account: ACCOUNTS.doctor, method: 'POST', path: staffPath('chats/get'), open: tap('staffDashboard.Chat'), shown: 'chats', row: 'chats.row.' },
  {
    name: 'a staff conversation',
    account: ACCOUNTS.doctor,
    method: 'POST',
    path: staffPath('chats/messages'),
    open: steps(tap('staffDashboard.Chat'), row('chats.row.')),
    shown: 'viewChat',
  },
  { name: "a moderator's home", account: ACCOUNTS.moderator, method: 'POST', path: staffPath('moderators/permissions/user'), open: async () => {}, shown: 'staffDashboard' },
];

interface Corruption {
  kind: string;
  answer: (route: Route) => Promise<void>;
  /** No answer reached the client. */
  dropped?: true;
}

/**
 * Lets the real request through and replaces only the JSON body. Status and headers stay those of
 * the good answer, so the client has to notice the fault in the data itself.
 */
const refetched = (change: (good: unknown) => unknown) => async (route: Route) => {
  const response = await route.fetch();
  await route.fulfill({ response, json: change(await response.json()) });
};

/**
 * Three different layers fail here: the HTTP status, the content of an otherwise good answer, and
 * the connection.
 */
const CORRUPTIONS: Corruption[] = [
  {
    kind: 'an HTML error page with status 500',
    answer: (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<!doctype html><html><body><h1>Internal Server Error</h1></body></html>' }),
  },
  { kind: 'its first record a record of nulls', answer: refetched(firstRecordNulled) },
  { kind: 'a time-out of the connection', answer: (route) => route.abort('timedout'), dropped: true },
];

/**
 * Matches a label, a request path and a cause, for example `Request failed: chats/get: status
 * 500`. Any of the three causes is accepted, whichever corruption is running.
 */
const FAILURE_LINE = /^[\w ]+: [\w/ -]+: (status \d{3}|no answer|UnexpectedAnswer)/;

/** Signs in as `account`, answers the screen's request with `answer`, opens the screen; collects what went wrong. */
async function openWith(page: Page, screen: Screen, answer: (route: Route) => Promise<void>) {
  // Both arrays are returned at once and keep growing as the page runs, so callers see later
  // entries too.
  const crashes: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => crashes.push(error.message));
  page.on('console', (message) => lines.push(message.text()));
  await rememberUser(page, server, screen.account);
  // In place before `goto`, because the moderator's home sends its request without any further
  // step. Other methods on the same path fall back to normal handling.
  await page.route(screen.path, (route) => (route.request().method() === screen.method ? answer(route) : route.fallback()));
  await page.goto('/');
  await screen.open(page);
  return { crashes, lines };
}

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const corruption of CORRUPTIONS) {
      test(`given ${corruption.kind}, shows the failure and stays whole`, async ({ page }) => {
        const { crashes, lines } = await openWith(page, screen, corruption.answer);
        // A screen's own failure looks the same for all corruptions. The staff alert differs: it
        // gives the connection text when no answer arrived and the unknown-error text otherwise.
        if (screen.failure) await screen.failure(page);
        else await alert(SORRY, corruption.dropped ? CONNECTION : UNKNOWN)(page);
        await expect(page.getByTestId(screen.shown)).toBeVisible();
        // Polled, as the log line may arrive after the message on screen. The two checks below
        // read once, so they come after it.
        await expect.poll(() => lines.some((line) => FAILURE_LINE.test(line))).toBe(true);
        // The body of the 500 page must not be copied into the log.
        expect(lines.join('\n')).not.toContain('<html');
        expect(crashes).toEqual([]);
      });
    }
    // A screen with a row prefix therefore has four tests, the others three.
    if (screen.row) {
      const prefix = screen.row;
      test('draws records whose person is missing, without a name', async ({ page }) => {
        const { crashes } = await openWith(page, screen, refetched(everyPersonLeftOut));
        // Waiting for a row first gives the two zero counts below their meaning, since they would
        // also hold on a page that has not loaded yet.
        await expect(page.locator(`[data-testid^="${prefix}"]`).first()).toBeVisible();
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        // `null` counts only as a whole word, while `undefined` is caught anywhere, even glued to
        // other text.
        await expect(page.getByText(/\bnull\b|undefined/)).toHaveCount(0);
        expect(crashes).toEqual([]);
      });
    }
  });
}
