// Pull-down refresh's widget, loaded beside the first page that has it instead of with the
// start-up chunk.
import 'vant/es/pull-refresh/style/index'

export { PullRefresh } from 'vant'
