// The layers of src/, bottom first: a folder imports only from the folders before it (and
// src/settings.ts), never upward and never in a circle. Tests beside the code may reach any
// layer to set a scene; they are still part of the cycle check. See docs/architecture.md.
export const LAYERS = [
  'core',
  'platform',
  'models',
  'network',
  'db',
  'track',
  'services',
  'session',
  'ui',
  'features',
  'app',
];

const TEST = '\\.test\\.tsx?$';

const upward = LAYERS.map((layer, i) => ({
  name: `${layer}-imports-only-below`,
  comment: `${layer}/ may import ${LAYERS.slice(0, i).join(', ') || 'nothing but itself'} (and settings)`,
  severity: 'error',
  from: { path: `^src/${layer}/`, pathNot: TEST },
  to: { path: `^src/(${[...LAYERS.slice(i + 1), 'main\\.tsx'].join('|')})(/|$)` },
}));

export default {
  forbidden: [
    ...upward,
    {
      name: 'no-cycle',
      comment: 'no import cycle, type-only imports included',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'feature-imports-no-other-feature',
      comment: 'a feature reaches another through routes and events',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: TEST },
      to: { path: '^src/features/', pathNot: '^src/features/$1/' },
    },
    {
      name: 'settings-import-nothing',
      severity: 'error',
      from: { path: '^src/settings\\.ts$' },
      to: { path: '^src/' },
    },
    {
      name: 'app-code-imports-no-test-code',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST },
      to: { path: `^(test|mock-backend|e2e|bench)/|${TEST}` },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.d\\.ts$' },
  },
};
