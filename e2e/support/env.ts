// Addresses of the servers that scripts/e2e.ts started for this run. Each Playwright worker has a
// sandbox and a fixture server of its own, so tests in parallel never share data; all of them
// load the one test build from one server, and the test hands the build its worker's sandbox
// (see test.ts).
import type { ServerPorts } from '../../scripts/ports'

export { TEST_BUILD_DIR, type ServerPorts } from '../../scripts/ports'

/** The client's time-out in a test (the product keeps 60 s): a reply that takes this long is
 *  shown as timed out. Ordinary tests keep it well above any ordinary reply. */
export const TEST_REQUEST_TIMEOUT_MS = 5000

/** The time-out of a case that waits one out (a hanging server): short, so the wait costs little;
 *  the app takes 1000 ms and up. The run prints its slowest ordinary reply against it. */
export const SHORT_REQUEST_TIMEOUT_MS = 1500

/** How long a page may take to settle when a request may run into `timeoutMs`: that and some. */
export const settleMs = (timeoutMs: number): number => timeoutMs + 4000

const DEFAULT_PORTS: ServerPorts = { sandbox: 18787, app: 14173, fixture: 14174 }

/** Every worker's ports, from ORV_E2E_PORTS (JSON) or the defaults for a single worker. */
export function allPorts(): ServerPorts[] {
  const raw = process.env.ORV_E2E_PORTS
  if (!raw) return [DEFAULT_PORTS]
  const list = JSON.parse(raw) as ServerPorts[]
  if (!Array.isArray(list) || list.length === 0) throw new Error('ORV_E2E_PORTS holds no ports')
  return list
}

/** The ports of the worker this process runs for (0 outside a worker). */
export function workerPorts(): ServerPorts {
  const list = allPorts()
  const index = Number(process.env.TEST_PARALLEL_INDEX ?? 0)
  return list[index % list.length]
}

const mine = workerPorts()
export const SANDBOX = `http://127.0.0.1:${mine.sandbox}`
export const APP = `http://127.0.0.1:${mine.app}`
export const SHELL_FIXTURE = `http://127.0.0.1:${mine.fixture}`
