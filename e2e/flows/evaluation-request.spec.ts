import { expect, test, type Page } from '@playwright/test';
import { ACCOUNTS, PATIENT_API, useServer } from '../fixtures/server.ts';
import { rememberUser } from '../fixtures/app.ts';
import { twoColourPicture } from '../fixtures/pictures.ts';
import { WizardPage } from '../pages/wizard.ts';

const server = useServer();

const shot = (page: Page, name: string) => page.screenshot({ path: `.cache/shots/${name}.png` });

async function procedureIds(names: string[]): Promise<number[]> {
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

test('the patient goes through the wizard up to the payment', async ({ page }) => {
  const raw = await rememberUser(page, server, ACCOUNTS.patientWithoutData);
  await page.goto('/');
  const wizard = new WizardPage(page);
  await wizard.open();
  await shot(page, '1-procedures');
  const ids = await procedureIds(['Rinoplastia', 'Mamoplastia de aumento']);
  await wizard.chooseProcedures(ids);
  await shot(page, '2-info');
  await wizard.fillBody('55,5', '1,65', 'kg');
  const picture = { name: 'wide.png', mimeType: 'image/png', buffer: await twoColourPicture(page) };
  const types = await photoTypesOf(ids, raw.session_token);
  for (const type of types) await wizard.fillPhotoType(type.id, picture);
  await wizard.turn('rotateLeft');
  await shot(page, '3-photos');
  await wizard.next();
  await expect(wizard.step('reference-photos')).toBeVisible();
  await wizard.addReference(picture);
  await wizard.turn('rotateLeft');
  await shot(page, '4-references');
  await wizard.next();
  await expect(wizard.step('description')).toBeVisible();
  await shot(page, '5-description');
});
