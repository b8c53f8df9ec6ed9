/*
 * Checks the order of precedence between items, loading and error, one row per case. The row with
 * an empty error text matters most: it still counts as an error, because the rule compares with
 * null and not by truthiness.
 */
import { describe, expect, it } from 'vitest';
import { loadableContentKind } from './loadable_content';

describe('loadable page content rule', () => {
  it.each([
    { isNotEmpty: true, loading: true, error: 'Something went wrong.', kind: 'content' },
    { isNotEmpty: true, loading: false, error: null, kind: 'content' },
    { isNotEmpty: false, loading: true, error: 'Something went wrong.', kind: 'loading' },
    { isNotEmpty: false, loading: false, error: 'Something went wrong.', kind: 'error' },
    { isNotEmpty: false, loading: false, error: '', kind: 'error' },
    { isNotEmpty: false, loading: false, error: null, kind: 'empty' },
  ] as const)('items $isNotEmpty, loading $loading, error "$error": $kind', (row) => {
    expect(loadableContentKind(row)).toBe(row.kind);
  });
});
