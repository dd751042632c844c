// @vitest-environment node
// Types at work in pages: vue-tsc, run once on two small pages, must refuse the one with a
// storage key outside the map, a misspelt prop of a global widget, an `api` that names no list
// method and a misspelt field of the rows that list hands over, naming each, and accept the
// corrected page.
import { execFile } from 'node:child_process'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(__dirname, '..', '..')
const vueTsc = createRequire(import.meta.url).resolve('vue-tsc/bin/vue-tsc.js')

function typecheck(project: string): Promise<string> {
  return new Promise((resolve) => {
    execFile(process.execPath, [vueTsc, '--noEmit', '-p', project], { cwd: root, timeout: 120_000 }, (_err, stdout, stderr) =>
      resolve(`${stdout}${stderr}`),
    )
  })
}

describe('the type check with strict templates', () => {
  it('names each mistake of the wrong page and passes the corrected one', { timeout: 120_000 }, async () => {
    const out = await typecheck('src/components/strict-templates/tsconfig.json')
    const errors = out.split('\n').filter((l) => /error TS\d+/.test(l))
    const of = (file: string) => errors.filter((l) => l.includes(`strict-templates/${file}`))
    expect(of('good.vue')).toEqual([])
    const bad = of('bad.vue')
    expect(bad).toHaveLength(4)
    expect(bad[0]).toMatch(/bad\.vue\(6,\d+\).*'"orderParam"'/)
    expect(bad[1]).toMatch(/bad\.vue\(10,\d+\).*'titel'/)
    expect(bad[2]).toMatch(/bad\.vue\(11,\d+\).*"customer\.getCustomz".*ListApiName/)
    expect(bad[3]).toMatch(/bad\.vue\(12,\d+\).*'store_name'.*StoreInfo/)
    // Nothing else of the app fails along the way.
    expect(errors).toHaveLength(4)
  })
})
