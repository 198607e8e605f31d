// Installs a minimal React DevTools hook before React loads, so the benchmark sees every committed fiber tree
// and can tell which components rendered in each commit (the way the DevTools profiler does).
const commits = [];

globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject() {
    return 1;
  },
  onCommitFiberRoot(_rendererId, root) {
    for (const listener of commits) listener(root);
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  setStrictMode() {},
  checkDCE() {},
};

globalThis.__benchCommitListeners = commits;
