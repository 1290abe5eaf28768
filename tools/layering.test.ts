// The layering rules are proven to bite: the fixture holds one forbidden import (or more) for every
// rule beside the imports that are allowed, and the check must name exactly the forbidden ones. A
// rule that stops matching, or starts matching what is allowed, fails here.
import type { IConfiguration } from 'dependency-cruiser';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { checkLayering, type Violation } from './layering';

/**
 * The first dirname gives tools/, the second the project root.
 */
const root = dirname(dirname(fileURLToPath(import.meta.url)));
/**
 * The check is run on this folder, and the expected paths below are relative to it.
 */
const fixture = join(root, 'tools/layering-fixture');

/** A package is named by its place in node_modules, wherever that folder lies on this machine. */
const packagePath = (to: string) =>
  to.replace(/^(?:\.\.\/)*(?:[^/]+\/)*?node_modules\//, 'node_modules/');

/** A circle is one finding whichever of its imports dependency-cruiser reports it from. */
const key = (v: Violation) =>
  v.cycle
    ? `${v.rule}: ${[...new Set([v.from, ...v.cycle])].sort().join(' ')}`
    : `${v.rule}: ${v.from} → ${packagePath(v.to)}`;

// Both tests read the same findings. The first compares them with the exact list, the second with
// the rule names in the configuration, so a new rule needs a forbidden import in the fixture and a
// line in the list.
describe('dependency-cruiser over the fixture of forbidden imports', () => {
  let found: string[];
  beforeAll(async () => {
    // Findings become strings and are sorted, so the order of the report does not matter. The ring
    // of One, Two and Three gets the same string from whichever of them it is reported.
    found = (await checkLayering(fixture)).violations.map(key).sort();
  }, 60_000);

  // Arrays are compared, not sets, so a finding reported twice under one key fails as well.
  it('names every forbidden import and nothing else', () => {
    expect(found).toEqual(
      [
        'lib-imports-upward: src/lib/upward.ts → src/config.ts',
        'config-imports-upward: src/config.ts → src/session/Constant.ts',
        'session-imports-upward: src/session/upward.ts → src/platform/http.ts',
        'platform-imports-upward: src/platform/upward.ts → src/screens/registry.ts',
        'api-imports-upward: src/api/upward.ts → src/ui/message.ts',
        'ui-imports-upward: src/ui/upward.ts → src/screens/registry.ts',
        'screens-imports-upward: src/screens/beta/Beta.ts → src/Shell.tsx',
        'outside-the-layers: src/api/outside.ts → src/helpers/format.ts',
        'feature-to-feature: src/screens/alpha/Alpha.ts → src/screens/beta/Beta.ts',
        // only through import()
        'feature-to-feature: src/screens/beta/Beta.ts → src/screens/alpha/Alpha.ts',
        'registry-loads-on-demand: src/screens/registry.ts → src/screens/gamma/Gamma.ts',
        'app-outside-src: src/screens/beta/Beta.ts → server/db.ts',
        'app-outside-src: src/ui/browserTests.ts → e2e/control.ts',
        'app-outside-src: src/api/files.ts → fs',
        'app-imports-test-support: src/platform/testSupport.ts → src/test/support.ts',
        'tests-outside-src-and-server: src/test/support.ts → e2e/control.ts',
        'server-outside-server: server/main.ts → src/lib/round.ts',
        'e2e-imports-app: e2e/flow.test.ts → src/config.ts',
        'device-outside-platform: src/ui/device.ts → node_modules/@capacitor/core/dist/index.js',
        'device-outside-platform: src/ui/device.ts → node_modules/@aparajita/capacitor-secure-storage/dist/esm/index.d.ts',
        'no-circular: server/common.ts server/faults.ts',
        // a ring of static imports hidden behind the registry's import()s
        'no-circular: src/screens/zeta/One.ts src/screens/zeta/Three.ts src/screens/zeta/Two.ts',
        'not-to-unresolvable: src/lib/missing.ts → ./nowhere',
      ].sort(),
    );
  });

  it('has a forbidden import for every rule of the configuration', () => {
    // The configuration is a CommonJS file, so it is loaded through a require made for this
    // module, with its path relative to this test.
    const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IConfiguration;
    const rules = (config.forbidden ?? []).map((rule) => rule.name);
    // Guards the next comparison: with no rules and no findings, two empty sets would be equal.
    expect(rules.length).toBeGreaterThan(10);
    // The text before the first colon is the rule's name. The three 'app-outside-src' findings
    // fall together into one entry, and equality fails for a rule without a finding as well as for
    // a finding without a rule.
    expect(new Set(found.map((f) => f.split(':')[0]))).toEqual(new Set(rules));
  });
});

describe('ESLint in screens/ and ui/', () => {
  let eslint: ESLint;
  beforeAll(() => {
    eslint = new ESLint({ cwd: root });
  });

  // The path only selects which configuration applies; the code comes from the string, so no such
  // file is needed. A syntax error is listed with a null rule, so it cannot pass for an empty
  // result.
  const lint = async (file: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: join(root, file) });
    return (result?.messages ?? []).map((m) => m.ruleId);
  };

  // The bare fetch is caught as a global and the three member forms as properties, so each way of
  // writing it needs its own row.
  it.each([
    ["void fetch('/');", 'no-restricted-globals'],
    ["void window.fetch('/');", 'no-restricted-properties'],
    ["void globalThis.fetch('/');", 'no-restricted-properties'],
    ["void self.fetch('/');", 'no-restricted-properties'],
    ["import { Camera } from '@capacitor/camera';\nCamera.getPhoto({});", 'no-restricted-imports'],
    [
      "import { SecureStorage } from '@aparajita/capacitor-secure-storage';\nvoid SecureStorage;",
      'no-restricted-imports',
    ],
  ])(
    'refuses %s in a screen and in ui/, not in platform/',
    async (code, rule) => {
      const source = `${code}\n`;
      // Exactly one message is expected, so a second complaint about the same text fails too.
      expect(await lint('src/screens/home/Probe.ts', source)).toEqual([rule]);
      expect(await lint('src/ui/Probe.ts', source)).toEqual([rule]);
      expect(await lint('src/platform/Probe.ts', source)).toEqual([]);
    },
    30_000,
  );

  // These are directions dependency-cruiser also forbids: api/ to ui/, api/ to screens/ and lib/
  // to config.
  it.each([
    ['src/api/Probe.ts', "import { AppConstant } from '../ui/AppConstant';\nvoid AppConstant;"],
    ['src/api/Probe.ts', "import { screens } from '../screens/registry';\nvoid screens;"],
    ['src/lib/Probe.ts', "import { config } from '../config';\nvoid config;"],
  ])(
    'refuses in %s: %s',
    async (file, code) => {
      expect(await lint(file, `${code}\n`)).toEqual(['no-restricted-imports']);
    },
    30_000,
  );
});

describe('session values and stores written only by session/', () => {
  let eslint: ESLint;
  beforeAll(() => {
    eslint = new ESLint({ cwd: root });
  });

  // Adds the final newline itself, whereas the callers of the helper in the suite above add their
  // own.
  const lint = async (file: string, code: string) => {
    const [result] = await eslint.lintText(`${code}\n`, { filePath: join(root, file) });
    return (result?.messages ?? []).map((m) => m.ruleId);
  };

  // One path from each of three folders that may not write the stores or the session values; the
  // next two tests share them.
  const outside = ['src/screens/home/Probe.tsx', 'src/ui/Probe.ts', 'src/api/Probe.ts'];

  // The rows reach a store by a call on settings, a call on credentials and by destructuring. The
  // import text is the same for every path, even where it would not resolve, because the rule
  // matches object and property names.
  it.each([
    [
      "import { platform } from '../platform/registry';\nvoid platform.settings.setBool('k', true);",
    ],
    ["import { platform } from '../platform/registry';\nvoid platform.credentials.remove('k');"],
    [
      "import { platform } from '../platform/registry';\nconst { settings } = platform;\nvoid settings;",
    ],
  ])(
    'refuses the stores outside session/ and platform/: %s',
    async (code) => {
      for (const file of outside)
        expect(await lint(file, code)).toEqual(['no-restricted-properties']);
      expect(await lint('src/session/Probe.ts', code)).toEqual([]);
      expect(await lint('src/platform/Probe.ts', code)).toEqual([]);
    },
    30_000,
  );

  it('refuses the writable session values outside session/ and tests', async () => {
    const code =
      "import { sessionValues } from '../session/Constant';\nsessionValues.user_id = 'probe';";
    for (const file of outside) expect(await lint(file, code)).toEqual(['no-restricted-syntax']);
    expect(await lint('src/session/Probe.ts', code)).toEqual([]);
    // The same folder as the first refused path, but the test file's name exempts it.
    expect(await lint('src/screens/home/Probe.test.tsx', code)).toEqual([]);
  }, 30_000);

  // Typechecks a module that exists only in memory, by making the compiler host answer for its
  // path. Lint rules play no part here: the error has to come from the type of Constant.
  it('Constant is read-only to the typechecker outside session/', () => {
    const probe = join(root, 'src/screens/home/Probe.ts');
    const source = [
      "import { Constant } from '../../session/Constant';",
      "Constant.user_id = 'probe';",
      'export const read = Constant.user_id;',
      '',
    ].join('\n');
    // An unrecoverable error in the configuration gives undefined here, and the test then throws
    // on the next line.
    const parsed = ts.getParsedCommandLineOfConfigFile(
      join(root, 'tsconfig.json'),
      {},
      { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
    );
    const host = ts.createCompilerHost(parsed!.options);
    // The original methods are kept before they are replaced; the replacements would otherwise
    // call themselves without end for every other file.
    const readFile = host.readFile.bind(host);
    const getSourceFile = host.getSourceFile.bind(host);
    host.fileExists = (file) => file === probe || ts.sys.fileExists(file);
    host.readFile = (file) => (file === probe ? source : readFile(file));
    // The probe is parsed from the string, while other files, such as session/Constant, still come
    // from disk.
    host.getSourceFile = (file, language) =>
      file === probe ? ts.createSourceFile(file, source, language) : getSourceFile(file, language);
    // The probe is the only root file, so the program is made of it and what it brings in, with
    // the project's own options.
    const program = ts.createProgram([probe], parsed!.options, host);
    // Diagnostics cover the whole program, so an error in an imported file would also appear in
    // the list. Paths lose the root prefix and message chains become one text, so both can be
    // compared as strings.
    const errors = ts
      .getPreEmitDiagnostics(program)
      .map((d) => [
        d.file?.fileName.replace(`${root}/`, ''),
        ts.flattenDiagnosticMessageText(d.messageText, '\n'),
      ]);
    // Only the assignment is an error; the line that reads user_id adds none.
    expect(errors).toEqual([
      [
        'src/screens/home/Probe.ts',
        "Cannot assign to 'user_id' because it is a read-only property.",
      ],
    ]);
  }, 60_000);
});
