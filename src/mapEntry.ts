// Entry of static/html/map.html, a page of its own beside the app.
import { MAP_HOST, MAP_KEY } from '@/config'
import { startMapPage } from './platform/webview/mapPage'

const root = document.getElementById('map')
if (root) startMapPage({ window, root, host: MAP_HOST, key: MAP_KEY })
