// The modal dialog's widget, loaded with the first dialog rather than with the start-up chunk.
import 'vant/es/dialog/style/index'

export { closeDialog, showDialog } from 'vant'
