// The first page's data and pictures come from the REST server and its picture store, on other
// origins than the app's: the page's head opens those connections while the start-up script is
// still loading, instead of after it has run.
import type { Plugin } from 'vite'

/** Origins of the server and the picture store, each once; addresses that do not parse are left out. */
export function serverOrigins(reqUrl: string, imgUrl: string | undefined): string[] {
  const origins: string[] = []
  // The picture store defaults to /oss/ on the server, as the app's configuration has it.
  for (const [raw, base] of [[reqUrl], [imgUrl || '/oss/', reqUrl]]) {
    try {
      const url = URL.canParse(raw) ? new URL(raw) : new URL(raw, base)
      if (/^https?:$/.test(url.protocol) && !origins.includes(url.origin)) origins.push(url.origin)
    } catch {
      /* not an address */
    }
  }
  return origins
}

/** Two hints per origin: requests by fetch() go without credentials, pictures with them, and the
 *  browser keeps those connections apart. */
export function preconnectHints(reqUrl: string, imgUrl: string | undefined): string {
  return serverOrigins(reqUrl, imgUrl)
    .flatMap((o) => [`<link rel="preconnect" href="${o}" crossorigin>`, `<link rel="preconnect" href="${o}">`])
    .join('\n    ')
}

/** Reads the addresses as the app's configuration does (VITE_REQ_URL, VITE_IMG_URL). */
export function preconnect(defaultReqUrl: string): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'orv-preconnect',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const hints = preconnectHints(env.VITE_REQ_URL || defaultReqUrl, env.VITE_IMG_URL)
        return hints ? html.replace(/<\/title>/, (t) => `${t}\n    ${hints}`) : html
      },
    },
  }
}
