// @ionic/react is one module of wrappers for every Ionic component. Two habits of it keep
// wrappers the app never renders (tabs, router outlet, icon) in the bundle, and with them the
// core components they define:
// - some wrappers are made by calls without a pure mark (`createForwardRef(...)`,
//   `React.memo(...)`), so they stay even when nothing uses them;
// - its classes extend `React.Component`: a property read on the CommonJS namespace, which
//   counts as a side effect, so an unused class still pulls in what its methods name.
// This rewrites both, in that one module only.

const IONIC_REACT_INDEX = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const UNMARKED_WRAPPER = /^(const \w+ = )(createForwardRef|React\.memo)\(/gm;
const BASE_CLASS = /\bextends React\.(Component|PureComponent)\b/g;
const REACT_IMPORT = 'import React, { ';

/**
 * The module's code with its wrappers marked pure and its base classes imported by name.
 * @param {string} code
 * @returns {string}
 */
export function treeShakableIonicReact(code) {
  let wrappers = 0;
  let classes = 0;
  const marked = code
    .replace(
      UNMARKED_WRAPPER,
      (/** @type {string} */ _, /** @type {string} */ start, /** @type {string} */ call) => {
        wrappers += 1;
        return `${start}/*@__PURE__*/ ${call}(`;
      },
    )
    .replace(BASE_CLASS, (/** @type {string} */ _, /** @type {string} */ base) => {
      classes += 1;
      return `extends ${base}`;
    });
  // Fails loudly after an upgrade that changed the module's shape, so the rule is looked at.
  if (wrappers === 0 || classes === 0 || !marked.includes(REACT_IMPORT)) {
    throw new Error(
      '@ionic/react has changed shape: look at scripts/build/ionic_react_tree_shaking.mjs',
    );
  }
  return marked.replace(REACT_IMPORT, `${REACT_IMPORT}Component, PureComponent, `);
}

/** @returns {import('vite').Plugin} */
export function ionicReactTreeShaking() {
  return {
    name: 'tarnwick:ionic-react-tree-shaking',
    apply: 'build',
    transform: {
      filter: { id: IONIC_REACT_INDEX },
      /** @param {string} code */
      handler(code) {
        return { code: treeShakableIonicReact(code), map: null };
      },
    },
  };
}
