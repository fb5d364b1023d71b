import { expect, type Page } from '@playwright/test';
import { pickDate } from './datePicker.ts';

/** The booking screen and the card payment it opens, as the tests drive them. */
export class BookingPage {
  constructor(private readonly page: Page) {}

  toast(text: string) {
    return this.page.getByTestId('toast').filter({ hasText: text });
  }

  /** Picks a day in one of the kit's date fields. */
  pickDate(field: string, day: string): Promise<void> {
    return pickDate(this.page, field, day);
  }

  async chooseShift(label: 'Turno' | 'Mañana' | 'Tarde'): Promise<void> {
    await this.page.getByTestId('bookingForm.shift').selectOption({ label });
  }

  /** The times the time picker offers, once they have loaded. */
  async offeredTimes(): Promise<string[]> {
    await expect(this.page.getByTestId('bookingForm.timesLoading')).toHaveCount(0);
    return this.page.getByTestId('bookingForm.time').locator('option').allTextContents();
  }

  async pay(): Promise<void> {
    await this.page.getByTestId('bookingForm.pay').click();
  }

  /** Fills the card form of the payment screen with a test card and pays. */
  async payByCard(cardNumber: string, who = { name: 'Carlos', lastName: 'Ruiz', email: 'carlos@velmaris.test' }): Promise<void> {
    const page = this.page;
    await expect(page.getByTestId('payAppointment.form')).toBeVisible();
    await page.getByTestId('payAppointment.name').fill(who.name);
    await page.getByTestId('payAppointment.lastName').fill(who.lastName);
    await page.getByTestId('payAppointment.email').fill(who.email);
    await page.getByTestId('payAppointment.cardNumber').fill(cardNumber);
    await page.getByTestId('payAppointment.cvv').fill('123');
    await page.getByTestId('payAppointment.expiry').fill('1239');
    await page.getByTestId('payAppointment.documentType').selectOption({ label: 'Cédula de ciudadanía' });
    await page.getByTestId('payAppointment.documentNumber').fill('1020304050');
    await expect(page.getByTestId('payAppointment.price')).toBeVisible();
    await page.getByTestId('payAppointment.pay').click();
  }
}
