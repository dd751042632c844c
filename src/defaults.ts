// The REST server a build talks to when VITE_REQ_URL is not set: the local sandbox. Plain, so
// that the build configuration reads the same value.
export const DEFAULT_REQ_URL = 'http://127.0.0.1:8787/v1/'
