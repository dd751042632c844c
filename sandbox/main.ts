// `npm run sandbox`: the sandbox server on 127.0.0.1, port SANDBOX_PORT (8787). SANDBOX_LATENCY_MS
// adds latency to every answer, SANDBOX_OSS_SECRET signs upload policies, SANDBOX_QUIET=1 prints
// only the address, SANDBOX_MAP_KEY is the key the map stand-in accepts.
import { startSandbox } from './server'
import { BRANCH_MOBILE, DEMO_PASSWORD, DEMO_SMS_CODE, NEWCOMER_MOBILE, OWNER_MOBILE, WORKER_MOBILE } from './seed'
import { parseLatency } from './knobs'

function envPort(): number {
  const text = process.env.SANDBOX_PORT ?? ''
  // `Number('')` is 0, which the range check below would accept, so an empty setting has to be
  // caught before the conversion.
  if (text === '') return 8787
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`SANDBOX_PORT must be a port number, not "${text}"`)
    // Exit code 2 means a setting that cannot be used, 1 further down a server that did not start.
    process.exit(2)
  }
  return port
}

function envLatency(): number {
  try {
    // Unset and empty both mean no added latency. Other text goes through the same check as the
    // control API's value, and its KnobError message ends up in the line printed below.
    return process.env.SANDBOX_LATENCY_MS ? parseLatency(process.env.SANDBOX_LATENCY_MS) : 0
  } catch (e) {
    console.error(`SANDBOX_LATENCY_MS: ${(e as Error).message}`)
    process.exit(2)
  }
}

const port = envPort()
const sandbox = await startSandbox({
  port,
  latencyMs: envLatency(),
  ossSecret: process.env.SANDBOX_OSS_SECRET,
  mapKey: process.env.SANDBOX_MAP_KEY,
}).catch((e: NodeJS.ErrnoException) => {
  // Covers the start only. `process.exit` does not return, so `sandbox` is a running server in all
  // the code that follows.
  console.error(
    e.code === 'EADDRINUSE'
      ? `port ${port} on 127.0.0.1 is in use; set SANDBOX_PORT to another`
      : `sandbox failed to start: ${e.message}`,
  )
  process.exit(1)
})
console.log(`Orvane sandbox listening on ${sandbox.url}/v1/`)
if (process.env.SANDBOX_QUIET !== '1') {
  console.log(`  owner:  mobile ${OWNER_MOBILE}, password "${DEMO_PASSWORD}" or SMS code "${DEMO_SMS_CODE}"`)
  console.log(`  worker: mobile ${WORKER_MOBILE}, password "${DEMO_PASSWORD}" or SMS code "${DEMO_SMS_CODE}" (first store only)`)
  console.log(
    `  the new branch (its first sync to come): manager ${BRANCH_MOBILE}, receptionist with her profile to complete ${NEWCOMER_MOBILE}`,
  )
  console.log(`  uploads: ${sandbox.url}/oss   control: ${sandbox.url}/__sandbox/health`)
}

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second Ctrl+C during shutdown is ignored, so `close` is called once; the process ends when
    // it has resolved.
    if (closing) return
    closing = true
    void sandbox.close().then(() => process.exit(0))
  })
}
