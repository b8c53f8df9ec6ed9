import type { Locator, Page } from 'playwright-core';
import { topPage } from './app.js';
import { TouchScreen } from './touch.js';

async function middleOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The intro is not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Pages through the intro of a first run by touch, as a new user does, and taps the button of
 * its last sub-page ("Connect", or "Start Swipe!" for a connected user).
 */
export async function completeIntro(
  page: Page,
  button: 'Connect' | 'Start Swipe!' = 'Connect',
): Promise<void> {
  const touch = await TouchScreen.attach(page);
  const intro = topPage(page, 'intro');
  const pages = intro.getByRole('group');
  await pages.first().waitFor({ timeout: 15_000 });
  const count = Number(
    /of (\d+)$/.exec((await pages.first().getAttribute('aria-label')) ?? '')?.[1],
  );
  for (let next = 2; next <= count; next++) {
    const middle = await middleOf(intro);
    await touch.gesture({
      from: { x: middle.x + 100, y: middle.y },
      strokes: [{ dx: -200, durationMs: 200 }],
    });
    // At rest, only the page turned to is on the screen.
    await intro.getByRole('group', { name: `${next} of ${count}` }).waitFor();
    await intro.getByRole('group', { name: `${next - 1} of ${count}` }).waitFor({
      state: 'detached',
    });
  }
  await intro.getByRole('button', { name: button }).tap();
}
