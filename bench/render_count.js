/* global jest */
// Counts the components React renders in each commit, the way React's devtools see it: a fresh mount,
// or a fiber that did work this time (a bailed-out subtree keeps its old child and is skipped).
const PERFORMED_WORK = 1;
const COMPONENT_TAGS = new Set([0, 1, 11, 15]); // function, class, forwardRef, simple memo

const state = { counting: false, renders: [], roots: new Set() };

function rendered(fiber) {
  return fiber.alternate === null || (fiber.flags & PERFORMED_WORK) !== 0;
}

function walk(fiber) {
  for (let node = fiber; node; node = node.sibling) {
    if (COMPONENT_TAGS.has(node.tag) && rendered(node)) state.renders.push(node);
    const prev = node.alternate;
    if (!prev || prev.child !== node.child) walk(node.child);
  }
}

globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject(internals) {
    const id = this.renderers.size + 1;
    this.renderers.set(id, internals);
    return id;
  },
  onScheduleFiberRoot() {},
  onCommitFiberRoot(_id, root) {
    state.roots.add(root);
    if (state.counting) walk(root.current);
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  checkDCE() {},
};

// The test renderer does not announce itself to the devtools hook; make it.
jest.mock('react-reconciler', () => {
  const actual = jest.requireActual('react-reconciler');
  return (config) => {
    const reconciler = actual(config);
    reconciler.injectIntoDevTools({
      bundleType: 1,
      version: '19',
      rendererPackageName: 'test-renderer',
    });
    return reconciler;
  };
});

globalThis.__renderCount = state;
