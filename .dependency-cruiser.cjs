/** Import rules of the app: core never needs a feature, features meet only through core and each other's state holders. */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import one another cannot be split or reasoned about one at a time.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-not-to-features',
      severity: 'error',
      comment: 'core/ is the base every feature stands on; it never reaches up.',
      from: { path: '^src/core/' },
      to: { path: '^src/features/' },
    },
    {
      name: 'not-to-start-up',
      severity: 'error',
      comment: 'The start-up files compose core and features; nothing below them imports them.',
      from: { path: '^src/(core|features)/' },
      to: { path: '^src/[^/]+$' },
    },
    {
      name: 'domain-not-to-map-view',
      severity: 'error',
      comment:
        'State holders work with a map handle, the map style and the marker pictures of core/domain/map/, never with the map view: its code loads only with the map screens.',
      from: { path: '^src/(core|features/[^/]+)/domain/' },
      to: { path: '^src/core/presentation/map/' },
    },
    {
      name: 'feature-internals',
      severity: 'error',
      comment:
        "A feature may use another feature's app-wide state holders (domain/), nothing else of it; what two features share belongs in core/.",
      from: { path: '^src/features/([^/]+)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/features/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/domain/'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist[^/]*)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
