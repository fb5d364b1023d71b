import { expect, type Locator, type Page } from '@playwright/test';

type Side = 'left' | 'right';

/** A conversation screen, the patient's (`chat`) or the staff's (`viewChat`), as the tests drive it. */
export class ConversationPage {
  constructor(
    readonly page: Page,
    private readonly base: 'chat' | 'viewChat',
  ) {}

  get screen(): Locator {
    return this.page.getByTestId(this.base);
  }

  get field(): Locator {
    return this.page.getByTestId(`${this.base}.input.field`);
  }

  async write(text: string): Promise<void> {
    await this.field.fill(text);
    await this.page.getByTestId(`${this.base}.input.send`).click();
  }

  /** The bubbles that hold `text`. */
  bubbles(text: string): Locator {
    return this.page.getByTestId(new RegExp(`^${this.base}\\.thread\\.message\\.\\d+$`)).filter({ hasText: text });
  }

  /** Which half of the screen the one bubble holding `text` stands in. */
  async sideOf(text: string): Promise<Side> {
    const box = (await this.bubbles(text).boundingBox())!;
    const width = this.page.viewportSize()!.width;
    return box.x + box.width / 2 > width / 2 ? 'right' : 'left';
  }

  async expectShownOnce(text: string, side: Side): Promise<void> {
    await expect(this.bubbles(text)).toHaveCount(1);
    expect(await this.sideOf(text)).toBe(side);
  }
}

/** The staff list of conversations. */
export class ChatListPage {
  constructor(readonly page: Page) {}

  async openFromDashboard(): Promise<void> {
    await this.page.getByTestId('staffDashboard.Chat').click();
    await expect(this.page.getByTestId('chats.list')).toBeVisible();
  }

  row(name: string): Locator {
    return this.page.getByTestId(/^chats\.row\.\d+$/).filter({ hasText: name });
  }

  /** The unread count the row shows; 0 when it shows none. */
  async unread(name: string): Promise<number> {
    const badge = this.row(name).getByTestId(/\.unread$/);
    return (await badge.count()) ? Number(await badge.textContent()) : 0;
  }

  names(): Promise<string[]> {
    return this.page.getByTestId(/^chats\.row\.\d+\.name$/).allTextContents();
  }

  async open(name: string): Promise<ConversationPage> {
    await this.row(name).click();
    const conversation = new ConversationPage(this.page, 'viewChat');
    await expect(conversation.screen).toBeVisible();
    return conversation;
  }
}
