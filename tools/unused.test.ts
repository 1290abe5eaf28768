// The unused-code check is proven to bite: knip runs with the project's own configuration over a
// small project laid out like this one, whose dead file, dead exports (one used only in its own
// module), test-only export and dependencies it must name, and nothing that is used (an export
// tagged @internal that a test checks, test support, the fakes of the tests, a generator script,
// the layering fixture).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = dirname(dirname(fileURLToPath(import.meta.url)));

interface Named {
  name: string;
}
type IssueKind = 'files' | 'dependencies' | 'devDependencies' | 'unlisted' | 'exports' | 'types';
type FileIssues = { file: string } & Partial<Record<IssueKind, Named[]>>;

function knip(...mode: string[]): string[] {
  const { stdout, status } = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/knip/bin/knip.js'),
      '--directory',
      join(root, 'tools/unused-fixture'),
      '--config',
      join(root, 'knip.jsonc'),
      '--no-progress',
      '--no-config-hints',
      '--reporter',
      'json',
      ...mode,
    ],
    { encoding: 'utf8' },
  );
  expect(status).toBe(1);
  const { issues } = JSON.parse(stdout) as { issues: FileIssues[] };
  const kinds: IssueKind[] = [
    'files',
    'dependencies',
    'devDependencies',
    'unlisted',
    'exports',
    'types',
  ];
  return issues
    .flatMap((issue) =>
      kinds.flatMap((kind) => (issue[kind] ?? []).map((n) => `${kind}: ${issue.file} ${n.name}`)),
    )
    .sort();
}

describe('knip over the fixture of dead code', () => {
  it('names the dead file, exports and dependencies', () => {
    expect(knip()).toEqual([
      'dependencies: package.json qrcode',
      'devDependencies: package.json fast-check',
      'exports: src/lib/rules.ts nobody',
      'exports: src/lib/rules.ts ownHelper',
      'files: src/lib/dead.ts src/lib/dead.ts',
      'types: src/lib/rules.ts Unused',
      'unlisted: src/main.ts spark-md5',
    ]);
  }, 60_000);

  it('names also what only tests use when it looks at the app alone', () => {
    expect(knip('--production', '--strict')).toEqual([
      'dependencies: package.json qrcode',
      'exports: src/lib/rules.ts forTests',
      'exports: src/lib/rules.ts nobody',
      'exports: src/lib/rules.ts ownHelper',
      'files: src/lib/dead.ts src/lib/dead.ts',
      'types: src/lib/rules.ts Unused',
      'unlisted: src/main.ts spark-md5',
    ]);
  }, 60_000);
});
