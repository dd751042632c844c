// The accessibility check's own rules beside axe: what counts as tappable, its name, role and
// size, and the exemptions where the app's fixed design leaves no choice (each with its reason).
import type { Page } from '@playwright/test'

/** Text colours the app's design fixes (dictionary labels, the theme, the login's red words):
 *  kept even where axe measures them below 4.5:1. Lower-case hex. */
export const FIXED_COLOURS: Record<string, string> = {
  '#ff426d': 'the theme colour (3.35:1 on white): buttons, links and selected tabs',
  '#ffffff': 'white on the theme colour (title bars, theme buttons): 3.35:1',
  '#1aad19': 'the dictionaries\' "done", "employed", "on sale" and "in use" green',
  '#f0ad4e': 'the dictionaries\' "to review" and "off sale" orange',
  '#cccccc': 'the dictionary\'s "used up" grey of a card',
  '#ff152d': 'the login\'s red words "联系客服"',
  '#02a3d4': "the switch's track when on",
  '#b80544': 'the card label of a limited-times card',
  '#dc8a25': 'the card label of a general card',
  '#8a8a00': 'the card label of a limited-time card',
  '#9b47bc': 'the card label of a stored-value card',
}

/** Texts whose grey (#999999) the dictionaries fix: a cancelled order, a worker who has left. */
export const FIXED_GREY_TEXTS = new Set(['作废', '离职'])

/** Text on a ground, both fixed by the design: the shift editor's "删除" (#999999 on #eeeeee). */
export const FIXED_PAIRS: Array<{ fg: string; bg: string; reason: string }> = [
  { fg: '#999999', bg: '#eeeeee', reason: 'the shift editor\'s "删除" button, #999999 on #eeeeee' },
]

/** Tap targets that the design draws smaller than 44×44, by a CSS selector, with the reason. */
export const SMALL_TARGETS: Array<{ selector: string; reason: string }> = []

export interface Tappable {
  /** A short description to name it in a report. */
  what: string
  name: string
  role: string
  width: number
  height: number
  /** The element is drawn smaller on purpose (SMALL_TARGETS). */
  exempt: string
}

/**
 * Every visible element a finger can tap: native controls and links, elements with an
 * interactive role, and elements with a click handler of the view layer (Vue keeps its
 * listeners on the element). A handler inside a control is part of it; a handler that holds a
 * control (a row around its radio) lends the control its size.
 */
export async function tappables(page: Page): Promise<Tappable[]> {
  return page.evaluate((small) => {
    const INTERACTIVE_ROLES = new Set([
      'button',
      'link',
      'tab',
      'checkbox',
      'radio',
      'switch',
      'menuitem',
      'option',
      'combobox',
      'textbox',
      'slider',
      'spinbutton',
    ])
    const NATIVE = 'button, a[href], input:not([type="hidden"]), select, textarea, summary'
    const hasClick = (el: Element) => {
      const vei = (el as Element & { _vei?: Record<string, unknown> })._vei
      return !!vei && (typeof vei.onClick === 'function' || typeof vei.onClick === 'object')
    }
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) return false
      const s = getComputedStyle(el)
      return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0
    }
    const roleOf = (el: Element): string => {
      const explicit = el.getAttribute('role')
      if (explicit) return explicit
      const tag = el.tagName.toLowerCase()
      if (tag === 'button' || tag === 'summary') return 'button'
      if (tag === 'a' && el.hasAttribute('href')) return 'link'
      if (tag === 'select') return 'combobox'
      if (tag === 'textarea') return 'textbox'
      if (tag === 'input') {
        const t = (el as HTMLInputElement).type
        return t === 'checkbox' || t === 'radio' ? t : t === 'button' || t === 'submit' ? 'button' : 'textbox'
      }
      return ''
    }
    const nameOf = (el: Element): string => {
      const label = el.getAttribute('aria-label')
      if (label?.trim()) return label.trim()
      const by = el.getAttribute('aria-labelledby')
      if (by) {
        const t = by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim()
        if (t) return t
      }
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        // A field whose label holds a button and no text of its own would be read out by the
        // button's caption ("获取验证码" for the code): it has no name of its own.
        const label = el.labels?.[0]
        const own = (label && ownText(label)) || (label?.textContent?.trim() ? '' : el.placeholder || el.title)
        if (own) return own
      }
      if (el instanceof HTMLImageElement && el.alt.trim()) return el.alt.trim()
      const text = (el as HTMLElement).innerText?.trim()
      if (text) return text
      const imgs = [...el.querySelectorAll('img[alt], svg[aria-label], [role="img"][aria-label]')]
      const alt = imgs
        .map((i) => i.getAttribute('alt') || i.getAttribute('aria-label') || '')
        .join(' ')
        .trim()
      return alt || el.getAttribute('title')?.trim() || ''
    }
    // A label's text without the buttons it holds.
    const ownText = (label: Element) => {
      const copy = label.cloneNode(true) as Element
      copy.querySelectorAll('button, [role="button"]').forEach((b) => b.remove())
      return copy.textContent?.trim() ?? ''
    }
    const describe = (el: Element) => {
      const cls = [...el.classList].slice(0, 2).join('.')
      const text = ((el as HTMLElement).innerText ?? '').trim().replace(/\s+/g, ' ').slice(0, 20)
      return `<${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}>${text ? ' "' + text + '"' : ''}`
    }
    const isControl = (el: Element) => el.matches(NATIVE) || INTERACTIVE_ROLES.has(el.getAttribute('role') ?? '')
    const candidates = [...document.querySelectorAll('section.orv-page *, .van-popup *')].filter(
      (el) =>
        (isControl(el) || hasClick(el)) &&
        !(el as HTMLInputElement).disabled &&
        el.getAttribute('aria-hidden') !== 'true' &&
        !el.closest('[aria-hidden="true"], [inert]') &&
        visible(el),
    )
    // The area a finger hits: the element's box, grown by a hit area drawn as its ::after.
    const hitBox = (el: Element) => {
      const r = el.getBoundingClientRect()
      const a = getComputedStyle(el, '::after')
      if (a.content === 'none' || a.position !== 'absolute') return { width: r.width, height: r.height }
      const px = (v: string) => (v.endsWith('px') ? parseFloat(v) : 0)
      return {
        width: Math.max(r.width, r.width - px(a.left) - px(a.right)),
        height: Math.max(r.height, r.height - px(a.top) - px(a.bottom)),
      }
    }
    const out: Array<{ el: Element; sizeFrom: Element }> = []
    for (const el of candidates) {
      // Inside a control, a handler is part of that control.
      if (candidates.some((o) => o !== el && o.contains(el) && isControl(o))) continue
      const holder = candidates.filter((o) => o !== el && o.contains(el) && !isControl(o)).pop()
      if (isControl(el)) {
        // A row that takes the tap for the control it holds (a radio in its row): the row's size.
        out.push({ el, sizeFrom: holder ?? el })
        continue
      }
      // A handler without a role: fine when it holds the control a screen reader finds.
      if (candidates.some((o) => o !== el && el.contains(o) && isControl(o))) continue
      if (holder) continue
      out.push({ el, sizeFrom: el })
    }
    return out.map(({ el, sizeFrom }) => {
      // A control in a row that takes its tap is hit through either.
      const own = hitBox(el)
      const held = hitBox(sizeFrom)
      const box = { width: Math.max(own.width, held.width), height: Math.max(own.height, held.height) }
      const exempt = small.find((s) => el.matches(s.selector))
      return {
        what: describe(el),
        name: nameOf(el),
        role: roleOf(el),
        width: Math.round(box.width),
        height: Math.round(box.height),
        exempt: exempt?.reason ?? '',
      }
    })
  }, SMALL_TARGETS)
}

/** What is wrong with a tappable, or ''. */
export function tappableProblem(t: Tappable): string {
  if (!t.role) return 'no role'
  if (!t.name) return 'no accessible name'
  if (!t.exempt && (t.width < 44 || t.height < 44)) return `${t.width}×${t.height} px`
  return ''
}
