import { expect, type Page } from '@playwright/test';

/** The PayPal sandbox's approval page, in the window the web client opens for it. */
export class PayPalApprovalPage {
  constructor(readonly page: Page) {}

  async expectAmount(text: string): Promise<void> {
    await expect(this.page.getByTestId('paypal-amount')).toHaveText(text);
  }

  async approve(): Promise<void> {
    await this.page.getByTestId('paypal-approve').click();
  }

  async cancel(): Promise<void> {
    await this.page.getByTestId('paypal-cancel').click();
  }
}
