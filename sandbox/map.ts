// A stand-in for the map service's location picker (`/map/tools/locpicker`). Like the real one it
// serves only a known key with a referer, lists places (filtered by a search box when `search` is
// 1) and, in mode `type` 1, posts the tapped place to the page that frames it.
import { randomBytes } from 'node:crypto'
import { MAP_PLACES, type Place } from './seed/attendance'

export const DEFAULT_MAP_KEY = 'ORVANE-SANDBOX-MAP-KEY'
export const PICKER_PATH = '/map/tools/locpicker'

export interface PickerAnswer {
  status: number
  html: string
  headers: Record<string, string>
}

/**
 * Writes numeric references, such as `&#60;` for "<". It is a single pass, so the "&" it puts in
 * is not escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Only the title is escaped here. `body` goes in as markup, so the caller must escape any text in
 * it, as `refusal` does with its message. Without a nonce the style tag carries none, which suits
 * the refusal's policy of allowing inline styles.
 */
function page(title: string, body: string, nonce = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style${nonce ? ` nonce="${nonce}"` : ''}>body{margin:0;font:14px/1.5 sans-serif;color:#333}header{padding:10px 12px;background:#f5f5f5}input{box-sizing:border-box;width:100%;padding:8px;border:1px solid #ddd;border-radius:4px;font-size:14px}
ul{list-style:none;margin:0;padding:0}li{padding:10px 12px;border-bottom:1px solid #eee;cursor:pointer}li b{display:block;font-weight:normal}li span{color:#999;font-size:12px}.map{height:180px;background:#e8f0e4;display:flex;align-items:center;justify-content:center;color:#7a9a70}.err{padding:40px 16px;text-align:center;color:#c00}</style>
</head><body>${body}</body></html>`
}

function refusal(message: string): PickerAnswer {
  return {
    status: 403,
    html: page('地图服务', `<p class="err">${escapeHtml(message)}</p>`),
    headers: { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" },
  }
}

/** The picker for a request's query; `key` is the key the service accepts. */
export function locationPicker(query: Record<string, string>, key: string): PickerAnswer {
  if (!query.key || query.key !== key) return refusal('key 无效，请检查地图服务的 key 设置')
  if (!query.referer) return refusal('缺少 referer 参数')
  // Made anew for each answer. The same value must reach the style tag, the script tag and the
  // policy header below, or the browser blocks the one that differs.
  const nonce = randomBytes(12).toString('base64')
  const places = JSON.stringify(MAP_PLACES satisfies Place[]).replace(/</g, '\\u003c')
  // Without the box the script finds no `q` element, adds no listener and keeps showing the full
  // list.
  const search = query.search === '1' ? '<header><input id="q" type="search" placeholder="搜索地点"></header>' : ''
  // The query only chooses between the literals true and false; its text is never written into the
  // script. Place names are set through `textContent`, so they show as text and not as markup.
  const script = `<script nonce="${nonce}">
const places = ${places};
const report = ${query.type === '1' ? 'true' : 'false'};
const list = document.getElementById('list');
function show(needle) {
  list.replaceChildren(...places.filter((p) => !needle || (p.poiname + p.poiaddress).includes(needle)).map((p) => {
    const li = document.createElement('li');
    const name = document.createElement('b');
    name.textContent = p.poiname;
    const address = document.createElement('span');
    address.textContent = p.poiaddress;
    li.append(name, address);
    li.addEventListener('click', () => {
      if (report && window.parent !== window)
        window.parent.postMessage({ module: 'locationPicker', latlng: { lat: p.lat, lng: p.lng }, poiaddress: p.poiaddress, poiname: p.poiname, cityname: '杭州市' }, '*');
    });
    return li;
  }));
}
const q = document.getElementById('q');
if (q) q.addEventListener('input', () => show(q.value.trim()));
show('');
</script>`
  return {
    status: 200,
    html: page('选择位置', `${search}<div class="map">地图</div><ul id="list"></ul>${script}`, nonce),
    headers: { 'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'` },
  }
}
