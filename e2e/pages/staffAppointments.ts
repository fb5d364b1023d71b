import { expect, type Page } from '@playwright/test';
import { pickDate } from './datePicker.ts';

/** The staff's consultations: the appointment list, an appointment's details and its forms. */
export class StaffAppointmentsPage {
  constructor(readonly page: Page) {}

  /** From the staff dashboard, once the first page has loaded. */
  async open(): Promise<void> {
    await this.page.getByTestId('staffDashboard.Appointments').click();
    await this.idle();
  }

  async idle(): Promise<void> {
    await expect(this.page.getByTestId('staffAppointments')).toBeVisible();
    await expect(this.page.getByTestId('staffAppointments.busy')).toHaveCount(0);
  }

  rows() {
    return this.page.locator('[data-testid^="staffAppointments.row."][data-testid$=".title"]');
  }

  row(id: number) {
    return this.page.getByTestId(`staffAppointments.row.${id}`);
  }

  /** The state an unfolded row shows. */
  async statusOf(id: number) {
    const status = this.page.getByTestId(`staffAppointments.row.${id}.status`);
    if (!(await status.isVisible())) await this.page.getByTestId(`staffAppointments.row.${id}.toggle`).click();
    return status;
  }

  async filter(fields: { status?: string; since?: string; until?: string; search?: string }): Promise<void> {
    if (fields.search !== undefined) await this.page.getByTestId('staffAppointments.search').fill(fields.search);
    if (fields.status) await this.page.getByTestId('staffAppointments.status').selectOption({ label: fields.status });
    if (fields.since) await pickDate(this.page, 'staffAppointments.since', fields.since);
    if (fields.until) await pickDate(this.page, 'staffAppointments.until', fields.until);
    await this.page.getByTestId('staffAppointments.filter').click();
    await this.idle();
  }

  /** Chooses an entry of a card's options menu ("Confirmar", "Eliminar", "Descargar"…). */
  async menu(card: string, label: string): Promise<void> {
    await this.page.getByTestId(`${card}.menu`).click();
    await this.page.getByRole('menuitem', { name: label }).click();
  }

  /** Opens an appointment's details from the list, on its "Detalles" tab. */
  async details(id: number): Promise<void> {
    await this.page.getByTestId(`staffAppointments.row.${id}.title`).click();
    await expect(this.page.getByTestId('appointmentDetails')).toBeVisible();
  }

  async tab(name: 'details' | 'history' | 'prescriptions'): Promise<void> {
    await this.page.getByTestId(`appointmentDetails.tab.${name}`).click();
  }

  toast(text: string) {
    return this.page.getByTestId('toast').filter({ hasText: text });
  }
}
