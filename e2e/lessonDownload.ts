import { expect, type Page } from '@playwright/test';

/**
 * Downloads a video lesson of the course through its lesson screen's download button and waits until
 * the lesson screen says it is stored; the browser is left on the lesson screen.
 */
export async function downloadLesson(page: Page, courseId: number, lessonTitle: string): Promise<void> {
  await page.goto(`/course/${courseId}`);
  await page.getByRole('button', { name: new RegExp(`^${lessonTitle}\\.`) }).click();
  await page.getByRole('button', { name: 'Stáhnout lekci do telefonu' }).click();
  await expect(page.getByText('Stahuji lekci do telefonu.')).toBeVisible();
  await expect(page.getByText('staženo', { exact: true })).toBeVisible({ timeout: 20_000 });
}
