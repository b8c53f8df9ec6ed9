/*
 * Profiles four swipes on a throttled CPU and prints the thirty functions with the most self time.
 * The app is loaded and its first name card awaited at full speed; throttling and sampling start
 * after that, so start-up is left out. The samples are then added up by function and position in
 * the script.
 */
import { startServer } from './support/server.js';
import { launchChromium } from './support/browser.js';
import { deckCentre, newAccount, waitForNameCard, waitForNameOtherThan } from './support/app.js';
import { openDevice } from './support/device.js';
const server = await startServer();
const browser = await launchChromium();
const d = await openDevice(browser, await newAccount(server.baseUrl));
let name = await waitForNameCard(d.page);
const cdp = await d.context.newCDPSession(d.page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
for (let i = 0; i < 4; i++) {
  await d.touch.gesture({ from: await deckCentre(d.page), strokes: [{ dx: 90, durationMs: 300 }, { dx: 150, durationMs: 80 }] });
  // Waiting for a new name keeps the swipes from overlapping.
  name = await waitForNameOtherThan(d.page, name);
}
const { profile } = await cdp.send('Profiler.stop');
/**
 * Only the function at the top of the sampled stack is charged, so a caller doesn't include the
 * time of what it calls.
 */
const self = new Map<string, number>();
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const dt = profile.timeDeltas ?? [];
(profile.samples ?? []).forEach((id, i) => {
  const n = byId.get(id)!;
  const f = n.callFrame;
  const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
  self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
});
console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(1)}ms ${k}`).join('\n'));
await browser.close(); await server.stop();
