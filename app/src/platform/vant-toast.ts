// The toast with its styles: a chunk of its own, loaded with the first toast shown.
import 'vant/es/toast/style/index'

export { closeToast, showLoadingToast, showToast } from 'vant'
