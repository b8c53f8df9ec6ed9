import type { AppliedFilter, Repository } from '../storage/repository.js';

export interface SettingChange {
  readonly changed: boolean;
  /** Told of the change, when it changed. */
  readonly partnerId: number | null;
}

function sameFilter(a: AppliedFilter | null, b: AppliedFilter | null): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** A pair shares one gender: setting it sets the partner's too. */
export async function setPairSex(
  repository: Repository,
  accountId: number,
  sex: number,
): Promise<SettingChange> {
  const account = await repository.account(accountId);
  const ids = account.partnerId === null ? [accountId] : [accountId, account.partnerId];
  await repository.setSex(ids, sex);
  return { changed: account.sex !== sex, partnerId: account.partnerId };
}

/** A pair shares one filter (or none): setting it sets the partner's too. */
export async function setPairFilter(
  repository: Repository,
  accountId: number,
  filter: AppliedFilter | null,
): Promise<SettingChange> {
  const account = await repository.account(accountId);
  const ids = account.partnerId === null ? [accountId] : [accountId, account.partnerId];
  await repository.setFilter(ids, filter);
  return { changed: !sameFilter(account.filter, filter), partnerId: account.partnerId };
}
