import { createServer } from 'node:net'

/** The servers of one browser-test worker: its sandbox, the app's server and its fixture server. */
export interface ServerPorts {
  sandbox: number
  app: number
  fixture: number
}

/** Where scripts/e2e.ts writes the one test build that every worker loads. */
export const TEST_BUILD_DIR = 'e2e/.dist-app'

/** A TCP port on 127.0.0.1 that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.unref()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      srv.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))))
    })
  })
}
