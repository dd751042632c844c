// The floors of the app's house and what each may import, as ESLint rules (`no-restricted-imports`).
// From the ground up: the platform, the API client, the store and session state, the page
// machinery, the widget kit, the business areas, the pages. An import that runs the other way, or
// from one area into another past its index.ts, is refused.
import type { Linter } from 'eslint'

export const AREAS = ['sale', 'appointment', 'customer', 'catalogue', 'stock', 'staff', 'account', 'home'] as const

/** What the app's top floor holds: the entry, its wiring and the pages. No lower floor imports it. */
const TOP = ['@/pages', '@/pages/**', '@/main', '@/globals', '@/session', '@/pageFiles', '@/App.vue']

/** A folder and everything in it. */
const under = (...dirs: string[]) => dirs.flatMap((d) => [d, `${d}/**`])

interface Floor {
  name: string
  /** The floor's folder (an area's own folder): a relative import stays inside it. */
  root: string
  files: string[]
  /** Import patterns refused here (gitignore syntax; "!" takes a pattern back). */
  refused: string[]
  message: string
}

const FLOORS: Floor[] = [
  {
    name: 'platform',
    root: 'src/platform',
    files: ['src/platform/**'],
    refused: ['@/*', '!@/platform', '!@/platform/**', '!@/manifest'],
    message: 'The platform imports nothing of the app (the app identity in manifest.ts aside).',
  },
  {
    name: 'api',
    root: 'src/api',
    files: ['src/api/**'],
    refused: ['@/*', '!@/api', '!@/api/**', '!@/platform', '!@/platform/**', '!@/config', '!@/manifest'],
    message: 'The API client imports only the platform, its own types and the build settings.',
  },
  {
    name: 'shared',
    root: 'src/shared',
    files: ['src/shared/**'],
    refused: ['@/*', '!@/shared/**', '!@/platform/**', '!@/api/types', '!@/api/types/**'],
    message: 'The shared rules import only the platform and the record types.',
  },
  {
    name: 'state',
    root: 'src/state',
    files: ['src/state/**'],
    refused: [...under('@/composables', '@/components', '@/features'), '@/routes', ...TOP],
    message: 'The state imports neither the page machinery, the widgets, the areas nor the pages.',
  },
  {
    name: 'composables',
    root: 'src/composables',
    files: ['src/composables/**'],
    refused: [...under('@/components', '@/features'), ...TOP],
    message: 'The page machinery imports neither the widget kit, the areas nor the pages.',
  },
  {
    name: 'kit',
    root: 'src/components',
    files: ['src/components/**'],
    refused: [...under('@/features'), ...TOP],
    message: 'The widget kit imports neither an area nor a page.',
  },
  ...AREAS.map((area) => ({
    name: `features/${area}`,
    root: `src/features/${area}`,
    files: [`src/features/${area}/**`],
    refused: ['@/features/*/**', `!@/features/${area}/**`, ...TOP],
    message: `An area sees another only through its index.ts (@/features/<area>), and never a page.`,
  })),
]

const ACROSS = 'Import across folders from the source root (@/...).'

export function boundaryRules(): Linter.Config[] {
  const config = (f: Floor, name: string, files: string[], upward: string): Linter.Config => ({
    name,
    files,
    ignores: ['**/*.test.ts', '**/*.fixture.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: f.refused, message: f.message },
            // Past its own folder a module names what it imports from the source root, where
            // the floor's refusals see it.
            { regex: upward, message: `${ACROSS} ${f.message}` },
          ],
        },
      ],
    },
  })
  return FLOORS.flatMap((f) => [
    config(
      f,
      `app/boundaries/${f.name}`,
      f.files.map((g) => `${g}/*.{ts,vue}`),
      String.raw`^\.\./\.\./`,
    ),
    // A module at the top of its floor (or area) leaves it with one step up: '../customer/x' from
    // an area is another area. This block comes after the floor's, whose settings it replaces for
    // those files.
    config(f, `app/boundaries/${f.name}/top`, [`${f.root}/*.{ts,vue}`], String.raw`^\.\.(/|$)`),
  ])
}
