// Import cycles, type imports included (eslint's import-x/no-cycle skips those).
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules import one way; a cycle, even of types only, ties two layers into one.',
      from: {},
      to: {
        circular: true,
        // The one cycle let through, until the server's Env type moves out of server.ts: the
        // type that server.ts holds and api/routes.ts reads. Any other module in a cycle fails.
        viaSomeNot: '^packages/server/src/(server|api/routes)[.]ts$',
      },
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
