// Installing a patch package over the running app, and restarting it. Only the phone shell can;
// a browser has no installer, so there is none until the native side plugs one in.

export interface DownloadResult {
  /** The HTTP status of the answer. */
  status: number
  data: Uint8Array
}

export interface PatchMeta {
  /** The version the package brings. */
  version: string
  /** Its SHA-256, hex, already checked against `data`: the native side may check again. */
  sha256: string
}

export interface PatchInstaller {
  /** Fetches a file; rejects when no answer came at all (offline, time-out). */
  download(url: string): Promise<DownloadResult>
  /** Installs the package, not forced; rejects with the runtime's failure. */
  install(data: Uint8Array, meta: PatchMeta): Promise<void>
  /** Restarts the app, so the installed package runs. */
  restart(): Promise<void>
}

let current: PatchInstaller | null = null

export function patchInstaller(): PatchInstaller | null {
  return current
}

export function setPatchInstaller(p: PatchInstaller | null) {
  current = p
}
