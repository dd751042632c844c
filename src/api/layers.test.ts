// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? files(join(dir, d.name)) : /\.ts$/.test(d.name) && !/\.test\.ts$/.test(d.name) ? [join(dir, d.name)] : [],
  )
}

describe('the API client', () => {
  // The session reaches the client through its port; an import of the store or of navigation
  // would close the circle again.
  it('imports neither the store nor navigation', () => {
    const offending = files(join(__dirname)).flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/from '(@\/state[^']*|@\/utils\/nav|@\/platform\/shell[^']*)'/g)].map(
        (m) => `${f}: ${m[1]}`,
      ),
    )
    expect(offending).toEqual([])
  })
})
