import { expect, type Page } from '@playwright/test';

const MONTH_INDEX = (day: string) => Number(day.slice(0, 4)) * 12 + Number(day.slice(5, 7)) - 1;

/**
 * Picks a day in one of the kit's date fields: opens its calendar (on its value, or on the
 * browser's today), goes to the year and month, taps the day and closes the card.
 */
export async function pickDate(page: Page, field: string, day: string): Promise<void> {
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
