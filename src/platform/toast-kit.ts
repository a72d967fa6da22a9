/** The view kit's toast: fetched with the first message, or once start-up is idle, not with the entry. */
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
