// temporary: start-up timeline
import { launchChromium } from '../support/browser.js';
import { startServer } from '../support/server.js';
import { adoptAccount, newAccount, waitForNameCard } from '../support/app.js';
import { newPhoneContext } from '../support/browser.js';

const server = await startServer();
const browser = await launchChromium();
const runs = Number(process.env.RUNS ?? 3);
for (let r = 0; r < runs; r++) {
  const account = await newAccount(server.baseUrl);
  const context = await newPhoneContext(browser, server.baseUrl);
  await adoptAccount(context, account.accountId);
  // Installed ahead of navigation so both observers are in place before the app's own scripts run;
  // what they gather stays on window until it is read after the first card.
  await context.addInitScript(() => {
    const w = window as unknown as { __lt: { s: number; d: number }[]; __marks: [string, number][] };
    w.__lt = [];
    w.__marks = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__lt.push({ s: e.startTime, d: e.duration }); }).observe({ type: 'longtask', buffered: true });
    const seen = new Set<string>();
    // Notes a selector the first time it matches after a DOM change, then never again. The time is
    // that of the DOM change, not of the paint, and selectors that begin to match in the same
    // batch get almost the same time.
    const obs = new MutationObserver(() => {
      for (const sel of ['[data-page]', '[data-page="page.queue"]', '[data-page="page.queue"][data-top="true"]', '[data-card-key^="card.name."]', '[data-card-key="card.queue_loading"]', 'img']) {
        if (!seen.has(sel) && document.querySelector(sel)) { seen.add(sel); w.__marks.push([sel, performance.now()]); }
      }
    });
    // Attributes are watched too, because an element already in the tree can begin to match when
    // data-top changes. The document itself is observed, since the root element may not exist yet.
    obs.observe(document, { subtree: true, childList: true, attributes: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.CPU ?? 4) });
  await page.goto('/');
  await waitForNameCard(page, 30_000);
  // Leaves time for long tasks and requests that end just after the card appears to be recorded.
  await page.waitForTimeout(300);
  const data = await page.evaluate(() => {
    const w = window as unknown as { __lt: { s: number; d: number }[]; __marks: [string, number][] };
    // Times are milliseconds since navigation began, the same zero as the marks and long tasks, so
    // the printed lists can be read against one another.
    const res = performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return `${r.startTime.toFixed(0).padStart(5)}-${r.responseEnd.toFixed(0).padStart(5)} ${r.name.replace(location.origin, '')}`;
    });
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const paint = performance.getEntriesByType('paint').map((p) => `${p.name} ${p.startTime.toFixed(0)}`);
    return { res, lt: w.__lt, marks: w.__marks, nav: `nav resEnd ${nav.responseEnd.toFixed(0)} dcl ${nav.domContentLoadedEventEnd.toFixed(0)}`, paint };
  });
  console.log(`--- run ${r}`);
  console.log(data.nav, data.paint.join(' '));
  for (const l of data.res) console.log(l);
  console.log('longtasks', data.lt.map((t) => `${t.s.toFixed(0)}+${t.d.toFixed(0)}`).join(' '));
  for (const [s, t] of data.marks) console.log(`${t.toFixed(0).padStart(5)} ${s}`);
  await context.close();
}
await browser.close();
await server.stop();
