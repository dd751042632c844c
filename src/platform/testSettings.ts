// What a browser-test run hands a test build before the app starts: the worker's sandbox and the
// client's time-out, set as a global by the test's init script, so one build serves every worker
// and every case. Only a build made with VITE_TEST_BUILD=1 asks (see config.ts); a product build
// drops this module.

/** The global the test's init script sets; e2e/support/test.ts writes the same name. */
export const TEST_SETTINGS_GLOBAL = '__orvTestSettings'

export function injectedTestSettings(): unknown {
  return (globalThis as Record<string, unknown>)[TEST_SETTINGS_GLOBAL]
}
