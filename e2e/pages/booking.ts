import { expect, type Page } from '@playwright/test';

const MONTH_INDEX = (day: string) => Number(day.slice(0, 4)) * 12 + Number(day.slice(5, 7)) - 1;

/** The booking screen and the card payment it opens, as the tests drive them. */
export class BookingPage {
  constructor(private readonly page: Page) {}

  toast(text: string) {
    return this.page.getByTestId('toast').filter({ hasText: text });
  }

  /**
   * Picks a day in one of the kit's date fields: opens its calendar (on its value, or on the
   * browser's today), goes to the year and month, taps the day and closes the card.
   */
  async pickDate(field: string, day: string): Promise<void> {
    const page = this.page;
    const picker = `${field}.picker`;
    await page.getByTestId(field).click();
    const title = page.getByTestId(`${picker}.title`);
    await expect(title).toBeVisible();
    const shownYear = Number((await title.textContent())!.match(/\d{4}/)![0]);
    const year = Number(day.slice(0, 4));
    if (shownYear !== year) {
      await title.click();
      const target = page.getByTestId(`${picker}.year.${year}`);
      for (let i = 0; i < 20 && !(await target.isVisible()); i++) await page.getByTestId(`${picker}.${year < shownYear ? 'previous' : 'next'}`).click();
      await target.click();
    }
    const shownMonth = () => title.textContent().then((t) => t!);
    const monthIndex = async () => {
      const text = await shownMonth();
      const months = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];
      return Number(text.match(/\d{4}/)![0]) * 12 + months.findIndex((m) => text.toLowerCase().startsWith(m));
    };
    for (let i = 0; i < 24 && (await monthIndex()) !== MONTH_INDEX(day); i++) {
      await page.getByTestId(`${picker}.${(await monthIndex()) > MONTH_INDEX(day) ? 'previous' : 'next'}`).click();
    }
    await page.getByTestId(`${picker}.day.${day}`).click();
    await page.getByTestId(`${field}.modal.close`).click();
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
