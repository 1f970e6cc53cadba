import { expect, test } from '@playwright/test';

test('the app keeps its local storage across a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Brevanta' })).toBeVisible();
  const stored = page.getByTestId('first-open');
  await expect(stored).toHaveText(/^\d{4}-\d{2}-\d{2}T/);
  const first = await stored.textContent();
  await page.screenshot({ path: 'e2e/artifacts/storage-first.png' });

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Brevanta' })).toBeVisible();
  await expect(page.getByTestId('first-open')).toHaveText(first ?? '');
});
