// ESLint as create-vue sets it up: Vue's and typescript-eslint's recommended rules, formatting
// left to Prettier (`npm run format`, checked by `npm test`).
import { globalIgnores } from 'eslint/config'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import pluginVue from 'eslint-plugin-vue'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import { boundaryRules } from './build/boundaries'

export default defineConfigWithVueTs(
  {
    name: 'app/files-to-lint',
    files: ['**/*.{ts,mts,tsx,vue}'],
  },

  globalIgnores(['**/dist/**', 'e2e/.dist*/**', 'e2e/.dates/**', 'test-results/**', 'playwright-report/**', '.bench/**']),

  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,

  {
    name: 'app/rules',
    rules: {
      // `const { secret: _secret, ...rest } = x` is how a field is left out of a copy.
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }],
      // Server HTML is shown only through `safeHtml` (src/platform/sanitize.ts), which the next rule
      // enforces, so a bare warning about every v-html would say nothing more.
      'vue/no-v-html': 'off',
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: "VAttribute[directive=true][key.name.name='html'][value.expression.callee.name!='safeHtml']",
          message: 'Show server HTML as v-html="safeHtml(...)" (src/platform/sanitize.ts).',
        },
        {
          // A tap that opens a page takes one step per tap, or a double tap opens it twice.
          selector:
            "VAttribute[directive=true][key.name.name='on'] VOnExpression > ExpressionStatement > CallExpression[callee.object.name='nav'][callee.property.name=/^(push|replace|back)$/]",
          message: 'Open a page from a tap through useOneStep: @click="step(() => nav.push(...))".',
        },
      ],
    },
  },

  {
    // A page's file is named after its route (/pages/login -> login.vue, /pages/customer/index ->
    // index.vue), the kit's widgets keep their documented names (smscode), the home page's panes
    // are named as its bar (home, store, custome, my), and the type check's fixtures say what they
    // hold (good.vue, bad.vue).
    name: 'app/single-word-files',
    files: [
      'src/pages/**/*.vue',
      'src/features/home/{home,store}.vue',
      'src/features/account/my.vue',
      'src/features/customer/custome.vue',
      'e2e/fixtures/**/pages/*.vue',
      'src/features/account/smscode.vue',
      'src/components/strict-templates/*.vue',
    ],
    rules: { 'vue/multi-word-component-names': 'off' },
  },

  {
    // Templates write the kit's widgets in kebab case with their prefix (<orv-pop>, <opt-item>),
    // so they are registered under those names.
    name: 'app/global-widgets',
    files: ['src/components/register.ts'],
    rules: { 'vue/component-definition-name-casing': 'off' },
  },

  {
    // Tests and their page fixtures define the small components they mount inline.
    name: 'app/test-components',
    files: ['**/*.test.ts', 'src/platform/shell/page-fixture.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },

  // Which floor of the house may import which (build/boundaries.ts).
  ...boundaryRules(),

  skipFormatting,
)
