import { defineAsyncComponent, type App } from 'vue'
import type OrvPop from './common/orv-pop.vue'
import type OptItem from './common/opt-item.vue'
import type WPicker from './common/w-picker.vue'
import type DateControl from './common/date-control.vue'

// Loaded with the first page that draws them, not with the start-up chunk; fetched once the
// first page is up, so a pop-up a page opens through its reference is there when it is wanted.
const loaders = {
  'orv-pop': () => import('./common/orv-pop.vue'),
  'opt-item': () => import('./common/opt-item.vue'),
  WPicker: () => import('./common/w-picker.vue'),
  DateControl: () => import('./common/date-control.vue'),
}

/** The widgets every view may use without registering them: DateControl, orv-pop, opt-item, WPicker. */
export function registerGlobalWidgets(app: App) {
  app.component('orv-pop', defineAsyncComponent(loaders['orv-pop']))
  app.component('opt-item', defineAsyncComponent(loaders['opt-item']))
  app.component('WPicker', defineAsyncComponent(loaders.WPicker))
  app.component('DateControl', defineAsyncComponent(loaders.DateControl))
}

/** Fetches the global widgets ahead of their first use. */
export function prefetchGlobalWidgets(): Promise<unknown> {
  return Promise.all(Object.values(loaders).map((load) => load().catch((e: unknown) => console.log('widget not fetched', e))))
}

// Typed for templates: with strict templates a misspelt prop, event or method of these fails the
// type check like that of an imported widget.
declare module 'vue' {
  interface GlobalComponents {
    'orv-pop': typeof OrvPop
    'opt-item': typeof OptItem
    WPicker: typeof WPicker
    DateControl: typeof DateControl
  }
}
