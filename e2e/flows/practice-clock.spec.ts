import { expect, test } from '@playwright/test';
import { ACCOUNTS, useServer } from '../fixtures/server.ts';
import { phoneOf } from '../fixtures/phones.ts';
import { ChatListPage, ConversationPage } from '../pages/chat.ts';

const PRACTICE_ZONE = 'America/Bogota';
const PHONE_ZONE = 'Europe/Madrid';
// The server's host keeps Tokyo's time and the phones Madrid's: both show the practice's clock.
const server = useServer({ env: { TZ: 'Asia/Tokyo', VELMARIS_PRACTICE_TIME_ZONE: PRACTICE_ZONE } });
test.use({ timezoneId: PHONE_ZONE });

test.afterEach(async ({ browser }) => {
  await Promise.all(browser.contexts().map((context) => context.close()));
});

/** The practice's clock at `at` as a chat bubble writes it ("9:05, 3 de enero de 2021") and as the staff chat list does ("03/01/2021 09:05"). */
function practiceTexts(at: Date): { bubble: string; list: string } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('es', { timeZone: PRACTICE_ZONE, hourCycle: 'h23', year: 'numeric', month: 'long', day: 'numeric', hour: 'numeric', minute: '2-digit' })
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  );
  const month = new Intl.DateTimeFormat('en', { timeZone: PRACTICE_ZONE, month: '2-digit' }).format(at);
  const hour = String(Number(parts.hour));
  return {
    bubble: `${hour}:${parts.minute}, ${parts.day} de ${parts.month} de ${parts.year}`,
    list: `${parts.day.padStart(2, '0')}/${month}/${parts.year} ${hour.padStart(2, '0')}:${parts.minute}`,
  };
}

test('a message just sent shows the practice’s clock on both sides, whatever zones the server and the phones keep', async ({ browser }) => {
  const laura = await phoneOf(browser, server, ACCOUNTS.patient);
  expect(await laura.page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(PHONE_ZONE);
  const doctor = await phoneOf(browser, server, ACCOUNTS.doctor);
  const chat = await ConversationPage.openFromDashboard(laura.page);
  const list = await ChatListPage.openFromDashboard(doctor.page);

  const text = 'Hola doctor, ¿qué hora es allá?';
  // Sent within a minute's turn at most: either minute is the practice's clock.
  const before = practiceTexts(new Date());
  await chat.write(text);
  await chat.expectShownOnce(text, 'right');
  const after = practiceTexts(new Date());
  const shown = (await chat.bubbles(text).getByTestId(/\.date$/).textContent()) ?? '';
  expect([before.bubble, after.bubble]).toContain(shown);

  const row = list.row('Laura Gómez');
  await expect(row.getByTestId(/\.date$/)).toHaveText(before.list === after.list ? before.list : new RegExp(`^(${before.list}|${after.list})$`));
  const conversation = await list.open('Laura Gómez');
  await conversation.expectShownOnce(text, 'left');
  await expect(conversation.bubbles(text).getByTestId(/\.date$/)).toHaveText(shown);
});
