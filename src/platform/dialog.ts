/** The view kit's dialog, loaded with the first modal rather than at start. */
import { showDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'

export { showDialog }
