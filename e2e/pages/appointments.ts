import { expect, type Page } from '@playwright/test';

/** The patient's appointment list, as the tests drive it. */
export class AppointmentsPage {
  constructor(private readonly page: Page) {}

  /** From the dashboard, as the patient opens it. */
  async open(): Promise<void> {
    await this.page.getByTestId('dashboard.Appointments').click();
    await expect(this.page.getByTestId('appointments')).toBeVisible();
    await expect(this.page.getByTestId('appointments.busy')).toHaveCount(0);
  }

  row(id: number) {
    return this.page.getByTestId(`appointment.${id}`);
  }

  /** The state marker of a row that is no longer pending. */
  marker(id: number, status: 'confirmed' | 'done' | 'canceled') {
    return this.page.getByTestId(`appointment.${id}.marker.${status}`);
  }

  async cancelFromMenu(id: number): Promise<void> {
    await this.page.getByTestId(`appointment.${id}.menu`).click();
    await this.page.getByRole('menuitem', { name: 'Cancelar' }).click();
  }

  toast(text: string) {
    return this.page.getByTestId('toast').filter({ hasText: text });
  }
}
