import type { App } from 'vue'
import OrvPop from './common/orv-pop.vue'
import OptItem from './common/opt-item.vue'
import WPicker from './common/w-picker.vue'
import DateControl from './common/date-control.vue'

/** The widgets every view may use without registering them: DateControl, orv-pop, opt-item, WPicker. */
export function registerGlobalWidgets(app: App) {
  app.component('orv-pop', OrvPop)
  app.component('opt-item', OptItem)
  app.component('WPicker', WPicker)
  app.component('DateControl', DateControl)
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
