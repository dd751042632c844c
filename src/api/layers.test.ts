// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(__dirname, '..')

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? files(join(dir, d.name)) : /\.ts$/.test(d.name) && !/\.test\.ts$/.test(d.name) ? [join(dir, d.name)] : [],
  )
}

/** Every module a source text imports: static, type-only, side-effect and dynamic imports, and re-exports. */
function importsOf(text: string): string[] {
  return [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)'([^']+)'/gm)].map((m) => m[1])
}

/** Where the client may reach: its own folder, the platform and the build settings at the bottom. */
function allowed(target: string): boolean {
  const at = relative(SRC, target).replace(/\\/g, '/')
  return /^(api|platform)(\/|$)/.test(at) || /^(config|manifest)(\.ts)?$/.test(at)
}

/** The imports of `file` (with `text`) that leave the client's floor, as `file: spec`. */
function strayImports(file: string, text: string): string[] {
  return importsOf(text)
    .filter((spec) => {
      if (spec.startsWith('@/')) return !allowed(join(SRC, spec.slice(2)))
      if (spec.startsWith('.')) return !allowed(resolve(dirname(file), spec))
      // A package: the client's own dependencies are not the app's floors.
      return false
    })
    .map((spec) => `${relative(SRC, file)}: ${spec}`)
}

describe('the API client', () => {
  const group = join(SRC, 'api/groups/user.ts')

  it.each([
    ["import { appStore } from '@/state'", ['@/state']],
    ["import type { Session } from '@/session'", ['@/session']],
    ["import { nav } from '@/composables/nav'", ['@/composables/nav']],
    ["const m = await import('@/features/sale')", ['@/features/sale']],
    ["export { db } from '../../state/db'", ['../../state/db']],
    ["import '../../shared/money'", ['../../shared/money']],
    ["import { request } from '../service'\nimport { http } from '@/platform/http'\nimport { REQ_URL } from '@/config'", []],
    ["import type { Ref } from 'vue'", []],
  ])('finds what leaves its floor in %j', (text, stray) => {
    expect(strayImports(group, text)).toEqual(stray.map((s) => `api/groups/user.ts: ${s}`))
  })

  // The session reaches the client through its port; an import of the store, of navigation or of
  // anything above would close the circle again.
  it('imports only itself, the platform and the build settings', () => {
    const modules = files(join(SRC, 'api'))
    const texts = modules.map((f) => [f, readFileSync(f, 'utf8')] as const)
    // The scan reads the modules it should: the client's own tables and its transport.
    expect(texts.flatMap(([, t]) => importsOf(t))).toEqual(expect.arrayContaining(['../service', '@/platform/http']))
    expect(texts.flatMap(([f, t]) => strayImports(f, t))).toEqual([])
  })
})
