/*
 * Checks the import rules of the dependency-cruiser configuration by cruising small source trees
 * and comparing the names of the rules they break. A planted case hands a map of paths to source
 * text to one helper, which writes the tree, cruises it with the project's own rules and returns
 * the sorted rule names. The folder's path sits in a shared variable, so that the hook after each
 * test can delete it. The last test cruises the real app/src with the same rules and expects no
 * violation.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise } from 'dependency-cruiser';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The configuration is CommonJS, so it is loaded through a require built from this module's URL,
 * which also resolves the relative path from this folder.
 */
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs');
const rootDir = join(import.meta.dirname, '..');

/**
 * Stays null in a test that plants nothing, such as the cruise of the real app, and the hook then
 * deletes nothing.
 */
let planted = null;
afterEach(() => {
  if (planted) rmSync(planted, { recursive: true, force: true });
  planted = null;
});

/** Lays out app/src files in a scratch folder and answers the rules they break. */
async function violationsOf(files) {
  planted = mkdtempSync(join(tmpdir(), 'tavrin-layers-'));
  for (const [path, text] of Object.entries(files)) {
    const file = join(planted, 'app/src', path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  const { cache: _cache, ...options } = config.options;
  const result = await cruise(['app/src'], {
    ...options,
    baseDir: planted,
    validate: true,
    ruleSet: { forbidden: config.forbidden },
  });
  // One name per violation, so a rule broken twice appears twice; sorting lets a test compare the
  // whole list whatever order the cruiser reports.
  return result.output.summary.violations.map((violation) => violation.rule.name).sort();
}

const exporting = 'export const value = 1;\n';
const importing = (path) => `import { value } from '${path}';\nexport const copy = value;\n`;

describe('the layer rules', () => {
  it('accept imports that run down the layers', async () => {
    expect(
      await violationsOf({
        'presentation/page.tsx': importing('../domain/app'),
        'domain/app.ts': importing('../data/gateway'),
        'data/gateway.ts': importing('../model/record'),
        'model/record.ts': exporting,
        'domain/app.test.ts': importing('../platform/fakes/store'),
        'platform/fakes/store.ts': importing('../ports/store'),
        'platform/ports/store.ts': exporting,
        'platform/index.ts': importing('./web/store'),
        'platform/web/store.ts': importing('../ports/store'),
      }),
    ).toEqual([]);
  });

  it.each([
    [
      'the domain importing a screen',
      'domain/app.ts',
      '../presentation/page',
      'domain-imports-down',
    ],
    [
      'a record importing the data layer',
      'model/record.ts',
      '../data/gateway',
      'model-imports-down',
    ],
    [
      'a screen importing a gateway',
      'presentation/page.tsx',
      '../data/gateway',
      'presentation-imports-down',
    ],
    [
      'a helper importing the settings',
      'utils/lists.ts',
      '../settings/index',
      'utils-imports-down',
    ],
    [
      'a port importing a gateway',
      'platform/ports/store.ts',
      '../../data/gateway',
      'ports-imports-down',
    ],
  ])('refuse %s', async (_case, from, to, rule) => {
    // The imported files must exist for the import to resolve. When the importer is itself one of
    // them, as presentation/page.tsx is in the third case, its importing text wins because it is
    // spread last.
    const targets = {
      'presentation/page.tsx': exporting,
      'data/gateway.ts': exporting,
      'settings/index.ts': exporting,
    };
    expect(await violationsOf({ ...targets, [from]: importing(to) })).toContain(rule);
  });

  it('refuse a dynamic import up the layers', async () => {
    const lazy = "export const load = () => import('../presentation/page');\n";
    expect(
      await violationsOf({ 'domain/app.ts': lazy, 'presentation/page.tsx': exporting }),
    ).toEqual(['domain-imports-down']);
  });

  it('keep the adapters behind platform/index.ts and the fakes in tests', async () => {
    // Two offending imports yield four names: a single import can break a layer rule and a
    // placement rule at once.
    expect(
      await violationsOf({
        'presentation/page.tsx': importing('../platform/web/store'),
        'domain/app.ts': importing('../platform/fakes/store'),
        'platform/web/store.ts': exporting,
        'platform/fakes/store.ts': exporting,
      }),
    ).toEqual([
      'adapters-only-from-platform-index',
      'domain-imports-down',
      'fakes-only-in-tests',
      'presentation-imports-down',
    ]);
  });

  it('refuse a cycle, also inside a layer and through types only', async () => {
    // b.ts takes only a type from a.ts, an import that compiled JavaScript would not keep, and
    // both files share a layer, so no layer rule is expected beside the cycle.
    expect(
      await violationsOf({
        'domain/a.ts': importing('./b'),
        'domain/b.ts': "import type { copy } from './a';\nexport const value: typeof copy = 1;\n",
      }),
    ).toEqual(['no-circular']);
  });

  it('find nothing to refuse in the app', async () => {
    const { cache: _cache, ...options } = config.options;
    const result = await cruise(['app/src'], {
      ...options,
      baseDir: rootDir,
      validate: true,
      ruleSet: { forbidden: config.forbidden },
    });
    expect(result.output.summary.violations).toEqual([]);
  });
});
