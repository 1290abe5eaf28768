// @ionic/react ships every React wrapper in one module, and a module goes into one chunk: the
// wrappers of all screens (select, textarea, alert, toggle, ...) and the Ionic components they
// register were loaded with the first screen. This plugin gives each leaf wrapper a module of its
// own, so a wrapper and its component land in the chunks of the screens that use them.
//
// The app's `import { IonSelect } from '@ionic/react'` resolves to a facade that re-exports the
// package, except for the leaf wrappers, which it takes from one generated module each. A
// generated module holds the wrapper's declaration copied from the package and imports what the
// declaration names: Ionic's component modules, React, and the package's own helpers (exported
// under private names), so contexts and other shared state still exist once.
//
// The package module itself is marked so that what the app does not use can be left out: calls
// that only build a component or a context are annotated as pure, and classes extend React's
// base classes through a local name instead of a property read (which the bundler must keep, so
// tabs, router outlet and back button came along with every page).
import { readFile } from 'node:fs/promises';
import { parseAst, type Plugin } from 'vite';

const FACADE = '\0ionic-react-facade';
const PART = '\0ionic-react-part:';
const PRIVATE = '__partnerIonic_';

/** The package's wrapper factories whose results are leaves: plain custom-element wrappers. */
const FACTORIES = new Set([
  'createComponent',
  'createRoutingComponent',
  'createInlineOverlayComponent',
]);

/** Calls in the package that only build a component or a context. */
const PURE_CALLS = new Set([
  'createForwardRef',
  'createReactComponent',
  'React.memo',
  'React.createContext',
]);

/** React's base classes, reached through a local name in the package. */
const BASE_CLASSES = new Set(['React.Component', 'React.PureComponent']);

type Statement = ReturnType<typeof parseAst>['body'][number];

interface AstNode {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

interface Edit {
  at: number;
  /** Characters replaced from `at`. */
  length: number;
  text: string;
}

export interface IonicReactSplit {
  /** Generated module source per wrapper name. */
  parts: Map<string, string>;
  /** The package module, marked and with its helpers exported under private names. */
  marked: string;
}

type Imported = { source: string; imported: string };

function isNode(value: unknown): value is AstNode {
  return value !== null && typeof value === 'object' && typeof (value as AstNode).type === 'string';
}

function walk(node: unknown, visit: (node: AstNode) => void): void {
  if (Array.isArray(node)) {
    node.forEach((n) => walk(n, visit));
    return;
  }
  if (!isNode(node)) return;
  visit(node);
  for (const [key, value] of Object.entries(node)) {
    if (key !== 'type' && value !== null && typeof value === 'object') walk(value, visit);
  }
}

/** `name` or `object.name`; empty for anything else. */
function dottedName(node: AstNode): string {
  if (node.type === 'Identifier') return String(node.name);
  if (node.type !== 'MemberExpression' || node.computed) return '';
  const object = node.object as AstNode;
  const property = node.property as AstNode;
  return object.type === 'Identifier' && property.type === 'Identifier'
    ? `${String(object.name)}.${String(property.name)}`
    : '';
}

const nameOf = (node: AstNode): string =>
  node.type === 'Identifier' ? String(node.name) : String(node.value);

function apply(code: string, edits: Edit[]): string {
  let out = code;
  for (const edit of [...edits].sort((a, b) => b.at - a.at)) {
    out = out.slice(0, edit.at) + edit.text + out.slice(edit.at + edit.length);
  }
  return out;
}

/** Reads the package module and works out one generated module per leaf wrapper. */
export function splitIonicReact(code: string, packageId: string): IonicReactSplit {
  const program = parseAst(code);
  const statements = program.body as Statement[] as unknown as AstNode[];
  const imports = new Map<string, Imported>();
  const locals = new Set<string>();
  const exported = new Set<string>();
  const leaves = new Map<string, { text: string; init: AstNode }>();
  let afterImports = 0;

  for (const statement of statements) {
    if (statement.type === 'ImportDeclaration') {
      afterImports = statement.end;
      const source = String((statement.source as AstNode).value);
      for (const s of statement.specifiers as AstNode[]) {
        const local = String((s.local as AstNode).name);
        const imported =
          s.type === 'ImportSpecifier'
            ? nameOf(s.imported as AstNode)
            : s.type === 'ImportDefaultSpecifier'
              ? 'default'
              : '*';
        imports.set(local, { source, imported });
      }
    } else if (statement.type === 'ExportNamedDeclaration' && !statement.source) {
      for (const s of statement.specifiers as AstNode[]) {
        const name = nameOf(s.local as AstNode);
        if (name === nameOf(s.exported as AstNode)) exported.add(name);
      }
    } else if (statement.type === 'VariableDeclaration') {
      const declarations = statement.declarations as AstNode[];
      for (const d of declarations) {
        const id = d.id as AstNode;
        if (id.type !== 'Identifier') continue;
        locals.add(String(id.name));
        const init = d.init as AstNode | null;
        if (
          declarations.length === 1 &&
          init?.type === 'CallExpression' &&
          FACTORIES.has(dottedName(init.callee as AstNode))
        ) {
          leaves.set(String(id.name), { text: code.slice(statement.start, statement.end), init });
        }
      }
    } else if (
      (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') &&
      statement.id
    ) {
      locals.add(String((statement.id as AstNode).name));
    }
  }

  const parts = new Map<string, string>();
  const helpers = new Set<string>();
  for (const [name, leaf] of leaves) {
    if (!exported.has(name)) continue;
    const used = new Set<string>();
    walk(leaf.init, (node) => {
      if (node.type === 'Identifier') used.add(String(node.name));
    });
    const lines: string[] = [];
    for (const local of used) {
      const from = imports.get(local);
      if (from) {
        const source = JSON.stringify(from.source);
        if (from.imported === 'default') lines.push(`import ${local} from ${source};`);
        else if (from.imported === '*') lines.push(`import * as ${local} from ${source};`);
        else lines.push(`import { ${from.imported} as ${local} } from ${source};`);
      } else if (locals.has(local)) {
        if (leaves.has(local)) throw new Error(`@ionic/react: ${name} is built from ${local}`);
        helpers.add(local);
        lines.push(`import { ${PRIVATE}${local} as ${local} } from ${JSON.stringify(packageId)};`);
      }
    }
    lines.push(leaf.text, `export { ${name} };`);
    parts.set(name, lines.join('\n'));
  }
  // A package that changed its shape would otherwise build as before, with every wrapper in one
  // chunk loaded by the first screen.
  if (parts.size === 0) {
    throw new Error(
      `@ionic/react: no wrapper built by ${[...FACTORIES].join(', ')} found to split; the package has changed`,
    );
  }

  const edits: Edit[] = [];
  const bases = new Set<string>();
  walk(statements, (node) => {
    if (node.type === 'CallExpression' && PURE_CALLS.has(dottedName(node.callee as AstNode))) {
      if (!/@__PURE__\*\/\s*$/.test(code.slice(Math.max(0, node.start - 24), node.start))) {
        edits.push({ at: node.start, length: 0, text: '/*@__PURE__*/ ' });
      }
    }
    if (node.type === 'ClassDeclaration' || node.type === 'ClassExpression') {
      const heritage = node.superClass as AstNode | null;
      const base = heritage ? dottedName(heritage) : '';
      if (heritage && BASE_CLASSES.has(base)) {
        const alias = PRIVATE + base.replace('.', '_');
        bases.add(base);
        edits.push({ at: heritage.start, length: heritage.end - heritage.start, text: alias });
      }
    }
  });
  const aliases = [...bases].map(
    (base) => `\nconst ${PRIVATE}${base.replace('.', '_')} = /*@__PURE__*/ (() => ${base})();`,
  );
  edits.push({ at: afterImports, length: 0, text: aliases.join('') });
  const exports = [...helpers].map((h) => `${h} as ${PRIVATE}${h}`).join(', ');
  const marked = `${apply(code, edits)}\nexport { ${exports} };\n`;
  return { parts, marked };
}

export function ionicReactPerComponent(): Plugin {
  let packageId: string | undefined;
  let split: IonicReactSplit | undefined;
  let reading: Promise<void> | undefined;
  const ready = (resolve: () => Promise<{ id: string } | null>) =>
    (reading ??= (async () => {
      const resolved = await resolve();
      if (!resolved) throw new Error('@ionic/react cannot be resolved');
      split = splitIonicReact(await readFile(resolved.id, 'utf8'), resolved.id);
      packageId = resolved.id;
    })());

  return {
    name: 'partner:ionic-react-per-component',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source === FACADE || source.startsWith(PART)) return source;
      // A generated module's imports are the package's own.
      if (importer?.startsWith(PART)) return this.resolve(source, packageId, { skipSelf: true });
      if (source !== '@ionic/react') return null;
      // Other packages see the package itself.
      if (importer === undefined || importer.includes('node_modules')) return null;
      await ready(() => this.resolve(source, importer, { skipSelf: true }));
      return FACADE;
    },
    load(id) {
      if (id === FACADE) {
        const lines = [`export * from ${JSON.stringify(packageId)};`];
        for (const name of split!.parts.keys()) {
          lines.push(`export { ${name} } from ${JSON.stringify(PART + name)};`);
        }
        return { code: lines.join('\n'), moduleSideEffects: false };
      }
      if (id.startsWith(PART)) {
        const code = split!.parts.get(id.slice(PART.length));
        if (code === undefined) throw new Error(`no generated module for ${id}`);
        return { code, moduleSideEffects: false };
      }
      return null;
    },
    transform(code, id) {
      if (id !== packageId || !split) return null;
      return { code: splitIonicReact(code, id).marked, map: null };
    },
  };
}

const ICONS_FACADE = '\0ionicons-icons';
const ICON = '\0ionicons-icon:';

/**
 * The same for `ionicons/icons`, one module holding every icon: each icon gets a module of its
 * own, so a screen's icons travel with the screen.
 */
export function ioniconsPerIcon(): Plugin {
  let icons: Map<string, string> | undefined;
  let reading: Promise<void> | undefined;
  const read = async (id: string) => {
    const found = new Map<string, string>();
    const statements = parseAst(await readFile(id, 'utf8')).body as unknown as AstNode[];
    for (const statement of statements) {
      const declaration = statement.declaration as AstNode | null | undefined;
      if (
        statement.type !== 'ExportNamedDeclaration' ||
        declaration?.type !== 'VariableDeclaration'
      ) {
        throw new Error(`ionicons/icons: unexpected ${statement.type}`);
      }
      for (const d of declaration.declarations as AstNode[]) {
        const init = d.init as AstNode;
        if (init.type !== 'Literal' || typeof init.value !== 'string') {
          throw new Error('ionicons/icons: an icon that is not a text');
        }
        found.set(String((d.id as AstNode).name), init.value);
      }
    }
    if (found.size === 0) throw new Error('ionicons/icons: no icon found to split');
    icons = found;
  };
  return {
    name: 'partner:ionicons-per-icon',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source === ICONS_FACADE || source.startsWith(ICON)) return source;
      if (source !== 'ionicons/icons') return null;
      if (importer === undefined || importer.includes('node_modules')) return null;
      reading ??= this.resolve(source, importer, { skipSelf: true }).then((resolved) => {
        if (!resolved) throw new Error('ionicons/icons cannot be resolved');
        return read(resolved.id);
      });
      await reading;
      return ICONS_FACADE;
    },
    load(id) {
      if (id === ICONS_FACADE) {
        const lines = [...icons!.keys()].map(
          (name) => `export { ${name} } from ${JSON.stringify(ICON + name)};`,
        );
        return { code: lines.join('\n'), moduleSideEffects: false };
      }
      if (id.startsWith(ICON)) {
        const name = id.slice(ICON.length);
        const value = icons!.get(name);
        if (value === undefined) throw new Error(`no icon ${name}`);
        return {
          code: `export const ${name} = ${JSON.stringify(value)};`,
          moduleSideEffects: false,
        };
      }
      return null;
    },
  };
}
