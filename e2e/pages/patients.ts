import { expect, type Page } from '@playwright/test';

/** The staff patient list and the forms it opens, as the tests drive them. */
export class PatientsPage {
  constructor(private readonly page: Page) {}

  toast(text: string) {
    return this.page.getByTestId('toast').filter({ hasText: text });
  }

  async open(): Promise<void> {
    await this.page.getByTestId('staffDashboard.Patients').click();
    await expect(this.page.getByTestId('patients.loading')).toHaveCount(0);
    await expect(this.page.getByTestId('patients.list')).toBeVisible();
  }

  card(id: number) {
    return this.page.getByTestId(`patients.card.${id}`);
  }

  async search(text: string): Promise<void> {
    await this.page.getByTestId('patients.search').fill(text);
    await this.page.getByTestId('patients.find').click();
    await expect(this.page.getByTestId('patients.loading')).toHaveCount(0);
  }

  /** The labels of a card's menu, in order; the menu is closed again afterwards. */
  async menuLabels(id: number): Promise<string[]> {
    const menu = `patients.card.${id}.menu`;
    await this.page.getByTestId(menu).click();
    const labels = await this.page.getByTestId(`${menu}.list`).getByRole('menuitem').allTextContents();
    await this.page.getByTestId(`${menu}.backdrop`).click({ position: { x: 4, y: 4 } });
    return labels;
  }

  async choose(id: number, label: string): Promise<void> {
    const menu = `patients.card.${id}.menu`;
    await this.page.getByTestId(menu).click();
    await this.page.getByTestId(`${menu}.list`).getByRole('menuitem', { name: label, exact: true }).click();
  }

  /** Chooses a menu entry that asks first, checks the question and goes on. */
  async chooseAndConfirm(id: number, label: string, question: string): Promise<void> {
    await this.choose(id, label);
    await expect(this.page.getByTestId('alert.title')).toHaveText('Confirmar');
    await expect(this.page.getByTestId('alert.message')).toHaveText(question);
    await this.page.getByRole('button', { name: 'Continuar' }).click();
  }
}
