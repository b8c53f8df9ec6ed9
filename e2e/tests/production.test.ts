import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../support/api.js';
import {
  adoptAccount,
  deckCentre,
  nameIdOf,
  newAccount,
  storedAccountId,
  topPage,
  waitForNameCard,
} from '../support/app.js';
import { launchChromium, newPhoneContext } from '../support/browser.js';
import { completeIntro } from '../support/intro.js';
import { openDevice } from '../support/device.js';
import { PushServiceStandIn } from '../support/push_service.js';
import { startServer, type RunningServer } from '../support/server.js';
import { copyOfApp, waitForServiceWorker } from '../support/shipped.js';

let standIn: PushServiceStandIn;
let server: RunningServer;
let appDir: string;
let browser: Browser;

beforeAll(async () => {
  standIn = await PushServiceStandIn.start();
  appDir = await copyOfApp();
  server = await startServer({
    appDir,
    env: (port) => ({
      NODE_ENV: 'production',
      WEB_SITE_HOST: `127.0.0.1:${port}`,
      WEB_PUSH_ENDPOINTS: standIn.origin,
    }),
  });
  // The deployment's run-time settings: invite links lead to this server; the log is on.
  await writeFile(
    join(appDir, 'config.json'),
    JSON.stringify({ webSiteHost: new URL(server.baseUrl).host, development: true }),
  );
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  await standIn?.stop();
  if (appDir) await rm(appDir, { recursive: true, force: true });
});

describe('in production mode', () => {
  it('has no development services', async () => {
    const statuses = [];
    for (const [method, path] of [
      ['POST', '/dev/push/tokens'],
      ['POST', '/dev/links'],
      ['GET', '/dev/analytics'],
      ['GET', '/dev/push/stream?token=hub-x'],
    ] as const) {
      statuses.push((await fetch(`${server.baseUrl}${path}`, { method })).status);
    }
    expect(statuses).toEqual([404, 404, 404, 404]);
  });

  it('two phones pair through a short link of the link service, and a match reaches the partner over the live stream', async () => {
    // The inviting phone is new: its intro ends in the invite, shared with the phone's share sheet.
    const inviterContext = await newPhoneContext(browser, server.baseUrl);
    await inviterContext.addInitScript(() => {
      Object.assign(navigator, {
        share: async (data: ShareData) => {
          (window as unknown as { shared: ShareData }).shared = data;
        },
      });
    });
    const inviter = await inviterContext.newPage();
    // Neither the development push hub nor its link service is asked.
    const devServices: string[] = [];
    inviterContext.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/^\/dev\/(push|links)/.test(path)) devServices.push(path);
    });
    await inviter.goto('/');
    await completeIntro(inviter);
    const shared = await inviter.waitForFunction(
      () => (window as unknown as { shared?: ShareData }).shared?.url,
    );
    const shortLink = String(await shared.jsonValue());
    expect(shortLink).toMatch(new RegExp(`^${server.baseUrl}/l/[A-Za-z0-9_-]{22,}$`));

    // The invited phone opens the link and lands on the invite.
    const invited = await newAccount(server.baseUrl, 'girl');
    const invitedDevice = await openDevice(browser, invited, new URL(shortLink).pathname);
    await topPage(invitedDevice.page, 'invite').waitFor();
    // It was redirected to the invite on the web site, with the inviter's code.
    const landed = new URL(
      (await invitedDevice.page.evaluate(
        () => performance.getEntriesByType('navigation')[0]?.name,
      )) ?? '',
    );
    const code = landed.searchParams.get('code') ?? '';
    expect([landed.host, landed.pathname, code]).toEqual([
      new URL(server.baseUrl).host,
      '/invite',
      expect.stringMatching(/^\S{16,}$/),
    ]);
    await invited.connect(code);
    // The inviter hears of it at once, over its live stream.
    await topPage(inviter, 'push_in_app').waitFor({ timeout: 10_000 });

    const inviterAccount = await ApiClient.enter(
      server.baseUrl,
      (await storedAccountId(inviter)) ?? '',
    );
    expect(await inviterAccount.info()).toMatchObject({ is_connected: true });
    await topPage(inviter, 'push_in_app').waitFor({ state: 'detached', timeout: 10_000 });
    // Pairing restarts the inviter's session, which reopens its stream; the partner's like comes
    // in once the inviter's app is back on its first-run page.
    await topPage(inviter, 'lastname_settings').waitFor({ timeout: 15_000 });

    // The invited phone's like completes a match the inviter had liked.
    await invitedDevice.page.reload();
    const name = await waitForNameCard(invitedDevice.page);
    await inviterAccount.sendMark(await nameIdOf(invited, name), 'like');
    await invitedDevice.touch.flingRight(await deckCentre(invitedDevice.page));
    await topPage(inviter, 'push_in_app').waitFor({ timeout: 10_000 });
    expect(devServices).toEqual([]);
    await inviterContext.close();
    await invitedDevice.context.close();
  });
});

describe('Web Push in production mode', () => {
  it('brings a match to the partner’s push service, and its worker shows it and opens the app with it', async () => {
    const me = await newAccount(server.baseUrl, 'boy');
    const partner = await newAccount(server.baseUrl, 'boy');
    await me.pairWith(partner);
    // Headless Chromium has no push service to subscribe with: the browser's subscription is made here.
    const subscription = standIn.subscribe();
    await partner.registerDevice(subscription.token);

    // The partner's phone has run the app once; its worker is installed, the app is closed.
    const partnerContext = await newPhoneContext(browser, server.baseUrl);
    await partnerContext.grantPermissions(['notifications'], { origin: server.baseUrl });
    await adoptAccount(partnerContext, partner.accountId);
    const first = await partnerContext.newPage();
    await first.goto('/');
    await waitForNameCard(first);
    await waitForServiceWorker(first);
    await first.close();

    const myDevice = await openDevice(browser, me);
    const name = await waitForNameCard(myDevice.page);
    await partner.sendMark(await nameIdOf(me, name), 'like');
    const arriving = standIn.next();
    await myDevice.touch.flingRight(await deckCentre(myDevice.page));
    const payload = standIn.open(await arriving, subscription) as Record<string, string>;
    expect(payload).toEqual({
      type: '3',
      title: 'It’s a match!',
      message: `You and your partner both like ${name}.`,
    });

    // The push service hands the message to the partner's browser.
    const blank = await partnerContext.newPage();
    const devtools = await partnerContext.newCDPSession(blank);
    const registrationId = new Promise<string>((resolve) => {
      devtools.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((entry) => entry.scopeURL === `${server.baseUrl}/`);
        if (ours) resolve(ours.registrationId);
      });
    });
    await devtools.send('ServiceWorker.enable');
    await devtools.send('ServiceWorker.deliverPushMessage', {
      origin: server.baseUrl,
      registrationId: await registrationId,
      data: JSON.stringify(payload),
    });
    const app = await partnerContext.newPage();
    await app.goto('/');
    await waitForNameCard(app);
    const shown = await app.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((notification) => ({
        title: notification.title,
        body: notification.body,
        data: notification.data as unknown,
      })),
    );
    expect(shown).toEqual([{ title: 'It’s a match!', body: payload.message, data: payload }]);

    // A tap on it brings the app forward on its matches.
    const [worker] = partnerContext.serviceWorkers();
    await worker?.evaluate(`(async () => {
      const [notification] = await self.registration.getNotifications();
      self.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
    })()`);
    await topPage(app, 'matches').waitFor({ timeout: 10_000 });
    await partnerContext.close();
    await myDevice.context.close();
  });
});
