import { expect, type Page } from '@playwright/test';

/** Fills the login form and presses "Přihlásit se"; the demo student unless told otherwise. */
export async function submitLogin(page: Page, email = 'demo@brevanta.cz', password = 'demo1234'): Promise<void> {
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Heslo', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Přihlásit se', exact: true }).click();
}

/** Opens the app signed out, signs the demo student in and waits for the tab bar. */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await submitLogin(page);
  await expect(page.getByRole('tablist')).toBeVisible();
}
