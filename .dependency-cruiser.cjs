// Import cycles, type imports included (eslint's import-x/no-cycle skips those).
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules import one way; a cycle, even of types only, ties two layers into one.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    // Keep `import type` in the graph.
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '/dist/'] },
    tsConfig: { fileName: 'tsconfig.base.json' },
  },
};
