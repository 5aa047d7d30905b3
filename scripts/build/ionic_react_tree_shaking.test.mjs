// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { treeShakableIonicReact } from './ionic_react_tree_shaking.mjs';

/**
 * Holds one line for each shape the rewrite looks for: the React import, both base classes and
 * both wrapper calls. The line breaks matter, because the wrapper pattern matches only at the
 * start of a line.
 */
const SHAPED_LIKE_IONIC_REACT = [
  "import React, { useContext } from 'react';",
  'class IonTabButton extends React.Component {}',
  'class IonIconContainer extends React.PureComponent {}',
  'const IonTabBarContainer = React.memo(() => null);',
  "const IonRouterOutlet = createForwardRef(IonRouterOutletContainer, 'IonRouterOutlet');",
  '  const inner = createForwardRef(a, b);',
].join('\n');

describe('tree-shakable @ionic/react', () => {
  it('marks top-level wrappers pure and extends base classes imported by name', () => {
    expect(treeShakableIonicReact(SHAPED_LIKE_IONIC_REACT).split('\n')).toEqual([
      "import React, { Component, PureComponent, useContext } from 'react';",
      'class IonTabButton extends Component {}',
      'class IonIconContainer extends PureComponent {}',
      'const IonTabBarContainer = /*@__PURE__*/ React.memo(() => null);',
      "const IonRouterOutlet = /*@__PURE__*/ createForwardRef(IonRouterOutletContainer, 'IonRouterOutlet');",
      // Only declarations at the top of the module: a call inside a function is left alone.
      '  const inner = createForwardRef(a, b);',
    ]);
  });

  // Each row spoils one of the three shapes and keeps the other two, so each condition is shown to
  // throw by itself. In the first row the indented inner call survives the replacement, and it
  // still does not count as a wrapper.
  it.each([
    ['no unmarked wrapper', SHAPED_LIKE_IONIC_REACT.replace(/^const .*$/gm, '')],
    ['no React base class', SHAPED_LIKE_IONIC_REACT.replace(/React\.(Pure)?Component/g, 'Base')],
    ['React imported another way', SHAPED_LIKE_IONIC_REACT.replace('import React, {', 'import {')],
  ])('refuses a module of another shape: %s', (_, code) => {
    expect(() => treeShakableIonicReact(code)).toThrow(/@ionic\/react has changed shape/);
  });

  // Reads the real module from node_modules, so an upgrade that changes its shape fails here and
  // not only in a production build.
  it('takes the installed @ionic/react', async () => {
    const url = new URL('../../node_modules/@ionic/react/dist/index.js', import.meta.url);
    const code = treeShakableIonicReact(await readFile(url, 'utf8'));
    expect(code).not.toMatch(/extends React\./);
    expect(code).not.toMatch(/^const \w+ = (createForwardRef|React\.memo)\(/m);
  });
});
