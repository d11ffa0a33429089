// A tree that breaks every import rule once; `npm run lint:fixtures` checks lint refuses each.
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import { layerConfigs } from '../eslint.layers.js';

export default defineConfig([
  { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } },
  ...layerConfigs(import.meta.dirname),
]);
