// The toast's widget, loaded with the first toast or loading indicator (or once the first page is
// up) rather than with the start-up chunk.
import 'vant/es/toast/style/index'

export { showToast, showLoadingToast, closeToast } from 'vant'
