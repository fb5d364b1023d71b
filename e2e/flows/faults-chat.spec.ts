import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { ACCOUNTS, useServer } from '../fixtures/server.ts';
import { ChannelSwitch, phoneOf, type Phone } from '../fixtures/phones.ts';
import { ChatListPage, ConversationPage } from '../pages/chat.ts';
import { CACHE_DIR, ensureDir } from '../fixtures/env.ts';

// The server is killed and started again, and the live channel cut, in the middle of a
// conversation: each message is stored and shown once on both sides.
const server = useServer();

test.afterEach(async ({ browser }) => {
  await Promise.all(browser.contexts().map((context) => context.close()));
});

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ensureDir(path.join(CACHE_DIR, 'screens')), `${name}.png`) });

const storedCopies = (text: string) =>
  (server.db().prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE text = ?').get(text) as { n: number }).n;

type Author = 'laura' | 'doctor';
interface Written {
  text: string;
  by: Author;
}

interface Side {
  phone: Phone;
  channel: ChannelSwitch;
  chat: ConversationPage;
}

/** Laura in her conversation and the doctor in hers, each with a switch on the live channel. */
async function conversation(browser: Parameters<typeof phoneOf>[0]): Promise<{ laura: Side; doctor: Side; list: ChatListPage }> {
  const open = async (email: string) => {
    let channel!: ChannelSwitch;
    const phone = await phoneOf(browser, server, email, async (page) => {
      channel = await ChannelSwitch.on(page);
    });
    return { phone, channel };
  };
  const laura = await open(ACCOUNTS.patient);
  // Her first visit opens the conversation.
  const lauraChat = await ConversationPage.openFromDashboard(laura.phone.page);
  const doctor = await open(ACCOUNTS.doctor);
  const list = await ChatListPage.openFromDashboard(doctor.phone.page);
  return { laura: { ...laura, chat: lauraChat }, doctor: { ...doctor, chat: await list.open('Laura Gómez') }, list };
}

/** Each text once on both screens, on its author's side, and once in the database. */
async function expectEverywhereOnce(laura: Side, doctor: Side, written: Written[]) {
  for (const { text, by } of written) {
    await laura.chat.expectShownOnce(text, by === 'laura' ? 'right' : 'left');
    await doctor.chat.expectShownOnce(text, by === 'doctor' ? 'right' : 'left');
    expect(storedCopies(text), text).toBe(1);
  }
}

const connections = (side: Side) => side.phone.count('Socket: connected');

test('the server killed mid-conversation loses no message, also one on its way, and doubles none', async ({ browser }) => {
  const { laura, doctor } = await conversation(browser);
  const written = [
    { text: 'Antes del corte, doctor', by: 'laura' as const },
    { text: 'Antes del corte, Laura', by: 'doctor' as const },
  ];
  for (const { text, by } of written) await (by === 'laura' ? laura : doctor).chat.write(text);
  await expectEverywhereOnce(laura, doctor, written);

  // One message leaves the phone and dies with the server before it is stored.
  laura.channel.goSilent();
  const onItsWay = { text: 'Se fue justo al caer el servidor', by: 'laura' as const };
  await laura.chat.write(onItsWay.text);
  await expect(laura.chat.field).toHaveValue('');
  await server.kill();
  laura.channel.restore();
  await expect.poll(() => laura.phone.count('Socket: disconnected: ')).toBe(1);
  await expect.poll(() => doctor.phone.count('Socket: disconnected: ')).toBe(1);

  // Written while the server is down.
  const whileDown = [
    { text: 'Escrito con el servidor caído', by: 'laura' as const },
    { text: 'Respuesta con el servidor caído', by: 'doctor' as const },
  ];
  for (const { text, by } of whileDown) await (by === 'laura' ? laura : doctor).chat.write(text);

  await server.start();
  await expect.poll(() => connections(laura), { timeout: 15_000 }).toBe(2);
  await expect.poll(() => connections(doctor), { timeout: 15_000 }).toBe(2);
  await expectEverywhereOnce(laura, doctor, [...written, onItsWay, ...whileDown]);

  const after = { text: 'Ya volvió todo', by: 'doctor' as const };
  await doctor.chat.write(after.text);
  await expectEverywhereOnce(laura, doctor, [after]);
});

test('the live channel dropped twenty times during a conversation: nothing lost, nothing twice, both screens in step again', async ({ browser }) => {
  test.setTimeout(180_000);
  const { laura, doctor, list } = await conversation(browser);
  const sides = { laura, doctor };
  const written: Written[] = [];
  for (let drop = 1; drop <= 20; drop++) {
    const by: Author = drop % 2 ? 'laura' : 'doctor';
    const other: Author = by === 'laura' ? 'doctor' : 'laura';
    const cut = sides[by];
    const before = { connected: connections(cut), disconnected: cut.phone.count('Socket: disconnected: ') };
    // Every other pair of drops the connection first dies without a word, with a message in it.
    const silent = drop % 4 >= 2;
    const lost: Written = { text: `Caída ${drop}: ${silent ? 'se perdió en la red' : 'escrita sin conexión'}`, by };
    if (silent) {
      cut.channel.goSilent();
      await cut.chat.write(lost.text);
      await cut.channel.cut();
    } else {
      await cut.channel.cut();
      await expect.poll(() => cut.phone.count('Socket: disconnected: ')).toBe(before.disconnected + 1);
      await cut.chat.write(lost.text);
    }
    // The other side writes while this one cannot hear it.
    const missed: Written = { text: `Caída ${drop}: la otra parte escribe`, by: other };
    await sides[other].chat.write(missed.text);
    await sides[other].chat.expectShownOnce(missed.text, 'right');
    cut.channel.restore();
    await expect.poll(() => connections(cut), { timeout: 15_000 }).toBe(before.connected + 1);
    await expectEverywhereOnce(laura, doctor, [lost, missed]);
    written.push(lost, missed);
  }
  await expectEverywhereOnce(laura, doctor, written);
  await shot(laura.phone.page, 'chat-after-twenty-drops');
  expect(laura.phone.count('Socket: disconnected: ')).toBe(10);
  expect(doctor.phone.count('Socket: disconnected: ')).toBe(10);

  // The doctor read everything: the list agrees with the server, also after loading it afresh.
  await doctor.phone.page.getByTestId('chatHeader.back').click();
  await expect.poll(() => list.unread('Laura Gómez')).toBe(0);
  await doctor.phone.page.reload();
  await list.reopen();
  await expect(list.row('Laura Gómez')).toBeVisible();
  expect(await list.unread('Laura Gómez')).toBe(0);
});
