import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { splitIonicReact } from './ionic-per-component';

// The split of @ionic/react is worked out by reading the package; a package whose wrappers are no
// longer built the way the plugin looks for must stop the build rather than ship one chunk of
// every wrapper.

const packageId = createRequire(import.meta.url).resolve('@ionic/react');
const source = readFileSync(packageId, 'utf8');

describe('splitting @ionic/react per wrapper', () => {
  it('gives each leaf wrapper of the installed package a module of its own', () => {
    const { parts, marked } = splitIonicReact(source, packageId);
    for (const name of ['IonSelect', 'IonButton', 'IonToggle', 'IonModal', 'IonRouterLink']) {
      expect(parts.get(name)).toContain(`export { ${name} };`);
    }
    // Wrappers built by hand are not leaves and stay in the package module.
    expect(parts.has('IonPage')).toBe(false);
    expect(marked).toContain('/*@__PURE__*/');
  });

  it.each([
    [
      'its factories renamed',
      source.replace(/\bcreate(Component|RoutingComponent|InlineOverlayComponent)\b/g, 'make$1'),
    ],
    ['no wrapper at all', 'import React from "react";\nexport const x = 1;\n'],
  ])('stops with %s', (_, code) => {
    expect(() => splitIonicReact(code, packageId)).toThrow(/no wrapper .* found to split/);
  });
});
