// Resident memory of a server before and after a number of accounts became active: each signs
// in, reads its queue and marks a few names.
import { call, enterSurprise, inParallel, type Deployment } from './deployments.js';

const MB = 1024 * 1024;

/**
 * Works from the difference of two RSS readings around the sign-ins, so what the server already
 * held from earlier loads drops out of the growth figure.
 */
export async function activeAccountsMemory(deployment: Deployment, accounts: number) {
  // All requests go to the first address, even when the deployment has several instances.
  const base = deployment.urls[0] as string;
  const before = deployment.rss();
  await inParallel(
    Array.from({ length: accounts }, (_, i) => i),
    50,
    async (i) => {
      // The index makes each external id distinct within the run, so every pass signs in under its
      // own id.
      const token = await enterSurprise(base, `active-${i}`);
      const queue = await fetch(`${base}/api/v3/account/get_names`, {
        headers: { authorization: `ApiKey ${token}` },
      });
      const names = ((await queue.json()) as { chosen_names?: { id: number }[] }).chosen_names;
      for (const name of (names ?? []).slice(0, 5)) {
        const marked = await call(
          base,
          '/api/v3/account/send_mark/',
          { name_id: name.id, mark: 2 },
          token,
        );
        if (marked.success !== true) throw new Error(`send_mark failed: ${JSON.stringify(marked)}`);
      }
    },
  );
  const after = deployment.rss();
  // Growth is scaled linearly to 10,000 accounts: 30 MB more after 2,000 accounts prints as 150.0
  // MB.
  console.log(
    `${deployment.name}: RSS ${(before / MB).toFixed(0)} MB before, ${(after / MB).toFixed(0)} MB ` +
      `after ${accounts.toLocaleString('en')} accounts became active: ` +
      `${(((after - before) / MB) * (10_000 / accounts)).toFixed(1)} MB per 10,000 active accounts`,
  );
}
