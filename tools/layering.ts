// The layering check: the rules of .dependency-cruiser.cjs over the whole dependency graph, then
// the circle rule once more over the static imports alone. A screen loaded on demand imports the
// registry that loads it, so each module of a feature reaches every other one through an import();
// dependency-cruiser shows one circle per import, may pick that one, and the rule (which lets
// circles through import() pass) would then miss a static circle behind it. Without the edges of
// import() every circle it finds is a static one.
import { cruise, format, type ICruiseOptions, type ICruiseResult } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const circleRule = 'no-circular';

export interface Violation {
  rule: string;
  from: string;
  to: string;
  /** For a circle: the modules after `from`, back to `from`. */
  cycle?: string[];
}

export interface LayeringResult {
  violations: Violation[];
  /** The violations as dependency-cruiser prints them, or its summary when there are none. */
  report: string;
}

/** The folders and root configuration files of the project at `baseDir`. */
function sourcesOf(baseDir: string): string[] {
  const folders = ['src', 'server', 'e2e', 'bench', 'build', 'scripts', 'tools'].filter((f) =>
    existsSync(join(baseDir, f)),
  );
  const rootFiles = readdirSync(baseDir).filter((f) => /^[^.].*\.(ts|tsx|js|mjs|cjs)$/.test(f));
  return [...folders, ...rootFiles];
}

function withoutImportCalls(exclude: ICruiseOptions['exclude']): ICruiseOptions['exclude'] {
  if (exclude === undefined) return { dynamic: true };
  if (typeof exclude === 'string' || Array.isArray(exclude))
    return { path: exclude, dynamic: true };
  return { ...exclude, dynamic: true };
}

async function run(sources: string[], options: ICruiseOptions): Promise<ICruiseResult> {
  const { output } = await cruise(sources, options);
  if (typeof output === 'string') throw new Error('dependency-cruiser answered a text report');
  return output;
}

/** Checks the project at `baseDir` (this repository unless told) against the layering rules. */
export async function checkLayering(baseDir = root): Promise<LayeringResult> {
  const options = await extractDepcruiseOptions(join(root, '.dependency-cruiser.cjs'));
  const forbidden = options.ruleSet?.forbidden ?? [];
  const sources = sourcesOf(baseDir);
  const whole = await run(sources, {
    ...options,
    baseDir,
    ruleSet: { ...options.ruleSet, forbidden: forbidden.filter((r) => r.name !== circleRule) },
  });
  const staticOnly = await run(sources, {
    ...options,
    baseDir,
    exclude: withoutImportCalls(options.exclude),
    ruleSet: { forbidden: forbidden.filter((r) => r.name === circleRule) },
  });

  const violations: Violation[] = [];
  const reports: string[] = [];
  for (const result of [whole, staticOnly]) {
    for (const v of result.summary.violations) {
      violations.push({
        rule: v.rule.name,
        from: v.from,
        to: v.to,
        ...(v.cycle && { cycle: v.cycle.map((step) => step.name) }),
      });
    }
    if (result.summary.violations.length > 0) {
      reports.push(String((await format(result, { outputType: 'err-long' })).output).trim());
    }
  }
  if (violations.length === 0) {
    const { totalCruised, totalDependenciesCruised } = whole.summary;
    reports.push(
      `No layering violation: ${totalCruised} modules, ${totalDependenciesCruised} dependencies cruised.`,
    );
  }
  return { violations, report: reports.join('\n\n') };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { violations, report } = await checkLayering();
  console.log(report);
  process.exitCode = violations.length > 0 ? 1 : 0;
}
