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
