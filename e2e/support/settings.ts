import type { Locator, Page } from 'playwright-core';
import { newAccount, topPage, waitForNameCard } from './app.js';
import type { Device } from './device.js';
import type { Phones } from './phones.js';

/** Two paired partners' phones, both showing their decks and knowing they are connected. */
export async function pairedPhones(phones: Phones): Promise<{ a: Device; b: Device }> {
  const first = await newAccount(phones.baseUrl, 'girl');
  const second = await newAccount(phones.baseUrl, 'girl');
  await second.pairWith(first);
  const a = await phones.open(first);
  const b = await phones.open(second);
  for (const device of [a, b]) {
    await waitForNameCard(device.page);
    await topPage(device.page, 'queue').getByRole('button', { name: 'Matches' }).waitFor();
  }
  return { a, b };
}

/** Taps "Settings" in the queue's header and answers the settings page. */
export async function openSettings(page: Page): Promise<Locator> {
  await topPage(page, 'queue').getByRole('button', { name: 'Settings', exact: true }).tap();
  const settings = topPage(page, 'settings');
  await settings.getByRole('navigation', { name: 'Settings' }).waitFor();
  return settings;
}

/** Letters only, so every run submits a name the server has not seen. */
export function freshName(): string {
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  let tail = '';
  for (let index = 0; index < 8; index++) tail += letters[Math.floor(Math.random() * 26)];
  return `Qu${tail}`;
}
