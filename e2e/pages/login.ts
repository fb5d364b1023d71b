import { expect, type Page } from '@playwright/test';

/** The sign-in screen, as the tests drive it. */
export class LoginPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.page.getByTestId('login')).toBeVisible();
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.page.getByTestId('login.email').fill(email);
    await this.page.getByTestId('login.password').fill(password);
    await this.page.getByTestId('login.submit').click();
  }

  /** Opens the Google chooser in its popup and picks an account by its shown name. */
  async signInWithGoogle(accountName: string): Promise<void> {
    const popup = this.page.waitForEvent('popup');
    await this.page.getByTestId('login.google').click();
    const chooser = await popup;
    await chooser.getByText(accountName).click();
  }
}
