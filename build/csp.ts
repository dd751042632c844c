// The pages' Content-Security-Policy, written into each page's head (the app and the static map
// page) as its first element after the character set, so that it covers everything the page
// loads. Scripts come only from the app's own files; the REST server, the picture store and the
// pages the web view frames are on https, as are the pictures the server names. A build whose
// REST server is on the loopback (the sandbox) also reaches the sandbox's plain-HTTP addresses.
import type { Plugin } from 'vite'
import { isLoopbackHost, mapHostOf } from '../src/defaults.ts'
import { serverOrigins } from './preconnect.ts'

export interface PolicyAddresses {
  /** VITE_REQ_URL, or the default. */
  reqUrl: string
  /** VITE_IMG_URL. */
  imgUrl?: string
  /** VITE_MAP_HOST. */
  mapHost?: string
  /** A test build (VITE_TEST_BUILD=1), which is told its sandbox's port only at run time: the
   *  loopback's plain-HTTP addresses on any port. */
  testBuild?: boolean
}

const ANY_LOOPBACK_PORT = ['http://127.0.0.1:*', 'http://localhost:*']

function originOf(address: string): URL | null {
  try {
    return new URL(address)
  } catch {
    return null
  }
}

const onLoopback = (u: URL | null) => !!u && isLoopbackHost(u.hostname)
const plainLoopback = (o: string) => {
  const u = originOf(o)
  return !!u && u.protocol === 'http:' && onLoopback(u)
}

/** The policy text for the build's addresses. */
export function contentSecurityPolicy({ reqUrl, imgUrl, mapHost, testBuild }: PolicyAddresses): string {
  const loopbackBuild = onLoopback(originOf(reqUrl))
  const servers = testBuild ? ANY_LOOPBACK_PORT : loopbackBuild ? serverOrigins(reqUrl, imgUrl).filter(plainLoopback) : []
  const map = testBuild
    ? ANY_LOOPBACK_PORT
    : loopbackBuild
      ? [originOf(mapHostOf(mapHost, reqUrl))?.origin ?? ''].filter(plainLoopback)
      : []
  const directives: Array<[string, ...string[]]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // The views' bindings and the widget library set styles inline.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Pictures read back from the chooser and the canvas are blob: and data: addresses.
    ['connect-src', "'self'", 'https:', 'blob:', 'data:', ...servers],
    ['img-src', "'self'", 'https:', 'data:', 'blob:', ...servers],
    ['font-src', "'self'", 'data:'],
    ['frame-src', "'self'", 'https:', ...map],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map((d) => d.join(' ')).join('; ')
}

/** The policy as the page's meta element; its quotes are those of an attribute. */
export function policyMeta(addresses: PolicyAddresses): string {
  return `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(addresses)}" />`
}

/** The beginnings of the page's inline scripts (those without `src`), which the policy would stop. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attrs]) => !/\ssrc\s*=/i.test(attrs))
    .map(([, , body]) => body.trim().slice(0, 80))
}

/** Reads the addresses as the app's configuration does (VITE_REQ_URL, VITE_IMG_URL, VITE_MAP_HOST),
 *  and fails a build whose finished page still holds an inline script. */
export function pagePolicy(defaultReqUrl: string): Plugin[] {
  return [writePolicy(defaultReqUrl), noInlineScript()]
}

function noInlineScript(): Plugin {
  return {
    name: 'orv-no-inline-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const found = inlineScripts(html)
        if (found.length) throw new Error(`${ctx.path} holds an inline script, which its policy stops: ${found[0]}`)
        return html
      },
    },
  }
}

function writePolicy(defaultReqUrl: string): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'orv-page-policy',
    configResolved(config) {
      env = config.env
      const rest = originOf(env.VITE_REQ_URL || defaultReqUrl)
      if (rest?.protocol === 'http:' && !onLoopback(rest))
        config.logger.warn(`VITE_REQ_URL is plain HTTP off this machine: the pages' policy lets no request reach it`)
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const meta = policyMeta({
          reqUrl: env.VITE_REQ_URL || defaultReqUrl,
          imgUrl: env.VITE_IMG_URL,
          mapHost: env.VITE_MAP_HOST,
          testBuild: env.VITE_TEST_BUILD === '1',
        })
        const charset = /<meta charset="[^"]*"\s*\/?>/i
        if (!charset.test(html)) throw new Error('a page without <meta charset> gets no policy')
        return html.replace(charset, (m) => `${m}\n    ${meta}`)
      },
    },
  }
}
