// Addresses of the servers that scripts/e2e.ts started for this run.
export const SANDBOX = `http://127.0.0.1:${process.env.ORV_SANDBOX_PORT ?? '18787'}`
export const APP = `http://127.0.0.1:${process.env.ORV_APP_PORT ?? '14173'}`
export const SHELL_FIXTURE = `http://127.0.0.1:${process.env.ORV_FIXTURE_PORT ?? '14174'}`
