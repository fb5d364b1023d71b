import { expect, type Page } from '@playwright/test';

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

/** Pays in the PayPal sandbox's window: approve or cancel. */
export async function payWithPayPal(page: Page, choice: 'approve' | 'cancel'): Promise<void> {
  const popup = page.waitForEvent('popup');
  await page.getByTestId('payment.paypal').click();
  const approval = await popup;
  await approval.getByTestId(`paypal-${choice}`).click();
}

/** The names of a multipart body's parts, in the order they were sent. */
export function partNames(body: Buffer): string[] {
  return [...body.toString('latin1').matchAll(/Content-Disposition: form-data; name="([^"]+)"/g)].map((m) => m[1]);
}
