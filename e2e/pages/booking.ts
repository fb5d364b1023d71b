import { expect, type Page } from '@playwright/test';
import { rememberUser } from '../fixtures/app.ts';
import type { TestServer } from '../fixtures/server.ts';
import { AppointmentsPage } from './appointments.ts';
import { pickDate } from './datePicker.ts';

/** The booking screen of `email`, opened from the list, with the browser clock running from now. */
export async function openBooking(page: Page, server: TestServer, email: string) {
  await page.clock.install({ time: new Date() });
  const raw = await rememberUser(page, server, email);
  await page.goto('/');
  const list = new AppointmentsPage(page);
  await list.open();
  await page.getByTestId('appointments.add').click();
  await expect(page.getByTestId('createAppointment')).toBeVisible();
  return { list, booking: new BookingPage(page), id: raw.id };
}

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

  /** Day, morning shift, first time and a description, ready to pay. */
  async fill(day: string): Promise<void> {
    await expect(this.page.getByTestId('bookingForm')).toBeVisible();
    await this.pickDate('bookingForm.day', day);
    await this.chooseShift('Mañana');
    expect((await this.offeredTimes())[0]).toBe('7:00');
    await this.page.getByTestId('bookingForm.description').fill('Valoración para rinoplastia');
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
