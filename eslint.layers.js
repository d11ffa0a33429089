// The import rule of src/: app → features → app/navigation → core, features meet only through
// their public modules, nothing but tests imports src/test/, and no cycles. Built for a root so
// the violating fixture in lint-fixtures/ is checked by the same zones.
import fs from 'node:fs';
import path from 'node:path';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

/**
 * Reads the feature folders when the config loads and turns them into import zones, so a new
 * folder is covered without an edit here. The read is synchronous and throws if src/features does
 * not exist under root.
 */
export function layerConfigs(root) {
  const src = (...parts) => path.join(root, 'src', ...parts);
  const features = fs
    .readdirSync(src('features'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);

  // In a zone, `target` holds the importing files, `from` what they may not import and `except`
  // what stays allowed. Exceptions are relative to `from` when it is a folder, but must be globs
  // when it is a glob, as in the app zone. With features a, b and c, the zone for a forbids b and
  // c except their index.ts.
  const layerZones = [
    {
      target: src('core'),
      from: [src('app'), src('features')],
      message: 'core imports nothing of app/ or features/; what it needs of them, the app injects.',
    },
    {
      target: src('app', 'navigation'),
      from: src('features'),
      message: 'app/navigation imports only core.',
    },
    {
      target: src('app', 'navigation'),
      from: src('app'),
      except: ['./navigation'],
      message: 'app/navigation imports only core.',
    },
    {
      target: src('features'),
      from: src('app'),
      except: ['./navigation'],
      message: 'A feature imports nothing of app/ but app/navigation/.',
    },
    {
      target: src('app'),
      from: `${src('features')}/**`,
      except: [
        '**/src/features/*/index.ts',
        '**/src/features/*/presentation/*_page.tsx',
        '**/src/features/*/presentation/*_shell.tsx',
      ],
      message: 'The app reaches a feature through its index.ts, or a page for the route table.',
    },
    ...features.map((feature) => ({
      target: src('features', feature),
      from: features.filter((other) => other !== feature).map((other) => src('features', other)),
      except: ['./index.ts'],
      message: 'A feature imports another feature only through its index.ts.',
    })),
  ];
  // Kept apart from the layer zones so that the entry for tests can leave it out.
  const testZone = {
    target: src(),
    from: src('test'),
    message: 'Only tests import src/test/.',
  };

  // Order matters: for tests and src/test/ the second entry replaces the options of the first as a
  // whole, they are not merged, so it has to list the layer zones again. The cycle rule is not
  // repeated there and still applies to tests.
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      plugins: { 'import-x': importX },
      settings: {
        'import-x/extensions': ['.ts', '.tsx', '.js'],
        'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
        'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      },
      rules: {
        'import-x/no-restricted-paths': ['error', { zones: [...layerZones, testZone] }],
        'import-x/no-cycle': ['error', { ignoreExternal: true }],
      },
    },
    {
      files: ['src/**/*.test.{ts,tsx}', 'src/test/**/*.{ts,tsx}'],
      rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
    },
    {
      // Pages and the composition get repositories; only data layers reach the shared client.
      files: ['src/app/**/*.{ts,tsx}', 'src/features/*/presentation/**/*.{ts,tsx}'],
      ignores: ['**/*.test.{ts,tsx}'],
      rules: {
        'no-restricted-syntax': [
          'error',
          {
            selector: "MemberExpression[object.name='ApiClient'][property.name='instance']",
            message: 'Pages get repositories; only data layers use ApiClient.instance.',
          },
        ],
      },
    },
  ];
}
