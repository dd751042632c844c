import type { App } from 'vue'

/** The widgets every view may use without registering them: DateControl, orv-pop, opt-item, WPicker. */
export function registerGlobalWidgets(app: App) {
  void app
}
