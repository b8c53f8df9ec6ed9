import { nameKey } from '../names/name_key.js';
import type { Repository, SubmissionPlan, SubmissionState } from '../storage/repository.js';
import { markDecider, markOutcome, type MarkOutcome } from './marks.js';

export interface Submission {
  /** Cleaned: NFC, with a letter and no control characters. */
  readonly name: string;
  readonly sex: number;
  readonly description: string;
}

export type SubmitOutcome =
  { readonly kind: 'duplicate' } | { readonly kind: 'submitted'; readonly mark: MarkOutcome };

/**
 * A name is submitted once per pair (by its key, so case and accents do not make another).
 * A name already in the catalogue, or submitted by the pair before, is reused rather than
 * stored twice; either way the submitter likes it.
 */
export function submissionPlan(
  submission: Submission,
  key: string,
): (state: SubmissionState) => SubmissionPlan {
  return (state) => {
    if (state.alreadySubmitted) return { kind: 'duplicate' };
    if (state.existing) return { kind: 'submit', store: null };
    return { kind: 'submit', store: { ...submission, key } };
  };
}

export async function submitName(
  repository: Repository,
  accountId: number,
  submission: Submission,
  now: number,
): Promise<SubmitOutcome> {
  const key = nameKey(submission.name);
  const result = await repository.submitName(
    accountId,
    key,
    now,
    submissionPlan(submission, key),
    markDecider(2),
  );
  if (result.kind === 'duplicate') return result;
  return { kind: 'submitted', mark: markOutcome(result.mark) };
}
