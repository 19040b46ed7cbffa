// The dialog with its styles: a chunk of its own, loaded with the first confirmation asked for.
import 'vant/es/dialog/style/index'

export { showConfirmDialog } from 'vant'
