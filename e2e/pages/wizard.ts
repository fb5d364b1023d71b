import { expect, type Page } from '@playwright/test';
import { rememberUser } from '../fixtures/app.ts';
import { ACCOUNTS, PATIENT_API, type TestServer } from '../fixtures/server.ts';

export interface Picture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** The evaluation request wizard, as the tests drive it. */
export class WizardPage {
  constructor(private readonly page: Page) {}

  step(type: string) {
    return this.page.getByTestId(`wizard.step.${type}`);
  }

  async open(): Promise<void> {
    await this.page.getByTestId('dashboard.RequestEvaluation').click();
    await expect(this.page.getByTestId('requestEvaluation')).toBeVisible();
  }

  async next(): Promise<void> {
    await this.page.getByTestId('step.next').click();
  }

  async chooseProcedures(ids: number[]): Promise<void> {
    for (const id of ids) await this.page.getByTestId(`procedure.${id}`).click();
    await this.next();
    await expect(this.step('info')).toBeVisible();
  }

  async fillBody(weight: string, height: string, weightUnit: string): Promise<void> {
    await this.page.getByTestId('addInfo.weight').fill(weight);
    await this.page.getByTestId('addInfo.height').fill(height);
    await this.page.getByTestId('addInfo.weightUnit').selectOption({ label: weightUnit });
    await this.next();
    await expect(this.step('photos')).toBeVisible();
  }

  /** Picks a picture through the browser's file chooser after `trigger` opens it. */
  async pick(trigger: () => Promise<void>, picture: Picture): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await trigger();
    await (await chooser).setFiles(picture);
  }

  async fillPhotoType(typeId: number, picture: Picture): Promise<void> {
    await this.pick(() => this.page.getByTestId(`photoType.${typeId}`).click(), picture);
    await expect(this.page.getByTestId(`photoType.${typeId}.filled`)).toBeVisible();
  }

  async addReference(picture: Picture): Promise<void> {
    const before = await this.page.locator('[data-testid^="referencePhotos."]').count();
    await this.pick(() => this.page.getByTestId('referencePhotos.add').click(), picture);
    await expect(this.page.locator('[data-testid^="referencePhotos."]')).toHaveCount(before + 1);
  }

  async turn(button: 'rotateLeft' | 'rotateRight'): Promise<void> {
    await this.page.getByTestId(`photoDisplay.${button}`).click();
  }
}

/** Pays in the PayPal sandbox's window: approve (PayPal may hold the sale pending) or cancel. */
export async function payWithPayPal(page: Page, choice: 'approve' | 'approve-pending' | 'cancel'): Promise<void> {
  const popup = page.waitForEvent('popup');
  await page.getByTestId('payment.paypal').click();
  const approval = await popup;
  await approval.getByTestId(`paypal-${choice}`).click();
}

/** The names of a multipart body's parts, in the order they were sent. */
export function partNames(body: Buffer): string[] {
  return [...body.toString('latin1').matchAll(/Content-Disposition: form-data; name="([^"]+)"/g)].map((m) => m[1]);
}

const PROCEDURES = ['Rinoplastia', 'Mamoplastia de aumento'];
/** Where the paid evaluation is uploaded. */
export const EVALUATION_UPLOAD = `${PATIENT_API}evaluations`;

export async function procedureIds(names: string[]): Promise<number[]> {
  const procedures = (await (await fetch(`${PATIENT_API}procedures`)).json()) as { id: number; name: string }[];
  return names.map((n) => procedures.find((p) => p.name === n)!.id);
}

async function photoTypesOf(ids: number[], token: string): Promise<{ id: number; name: string }[]> {
  const res = await fetch(`${PATIENT_API}type-photos`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ procedures: ids }),
  });
  return ((await res.json()) as { photos: { id: number; name: string }[] }).photos;
}

/** Through every step up to the payment, as a patient without stored medical data. */
export async function fillWizard(page: Page, server: TestServer, picture: Picture) {
  const raw = await rememberUser(page, server, ACCOUNTS.patientWithoutData);
  // A sent evaluation stores what it gave of the medical data; each test asks afresh.
  server.db().prepare('DELETE FROM user_data WHERE user_id = ?').run(raw.id);
  await page.goto('/');
  const { types, wizard } = await fillSteps(page, raw.session_token, picture);
  return { raw, types, wizard };
}

/** From the dashboard through every step up to the payment, as the patient signed in with `token`. */
export async function fillSteps(page: Page, token: string, picture: Picture) {
  const wizard = new WizardPage(page);
  await wizard.open();

  await wizard.next();
  await expect(page.getByText('Debe seleccionar al menos un procedimiento')).toBeVisible();
  const ids = await procedureIds(PROCEDURES);
  await wizard.chooseProcedures(ids);

  await wizard.next();
  await expect(page.getByText('Ingrese un peso válido (e.j. 55,5)').last()).toBeVisible();
  await dismissAlert(page);
  await wizard.fillBody('55,5', '1,65', 'kg');

  const types = await photoTypesOf(ids, token);
  await wizard.next();
  await expect(page.getByText('Debe cargar todas las imagenes para continuar')).toBeVisible();
  await dismissAlert(page);
  for (const type of types) await wizard.fillPhotoType(type.id, picture);
  // The first type's photo, turned once with the left button.
  await page.getByTestId(`photoType.${types[0].id}`).click();
  await wizard.turn('rotateLeft');
  await wizard.next();

  await expect(wizard.step('reference-photos')).toBeVisible();
  await wizard.addReference(picture);
  await wizard.turn('rotateLeft');
  await wizard.next();

  await expect(wizard.step('description')).toBeVisible();
  await page.getByTestId('addDescription.birthdate').click();
  const today = new Date();
  const key = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  await page.getByTestId(`addDescription.birthdate.picker.day.${key}`).click();
  await expect(page.getByText('Solo apto para mayores de 18 años')).toBeVisible();
  await page.getByTestId('addDescription.description').fill('Quisiera una nariz más fina');
  await page.getByTestId('addDescription.gender').selectOption({ label: 'F' });
  await wizard.next();

  await expect(wizard.step('verified')).toBeVisible();
  await expect(page.getByTestId('verified.summary')).toContainText('Operaciones:Mamoplastia de aumento, Rinoplastia');
  await expect(page.getByTestId('verified.summary')).toContainText('Estatura: 1,65 m');
  await page.getByTestId('verified.photos').click();
  await expect(page.getByTestId('viewImages')).toBeVisible();
  await page.goBack();
  await page.getByTestId('step.next').click();
  await expect(wizard.step('payment')).toBeVisible();
  await expect(page.getByTestId('payment.price')).toHaveText(/^\$\d/);
  return { types, wizard };
}

export async function dismissAlert(page: Page) {
  await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();
}
