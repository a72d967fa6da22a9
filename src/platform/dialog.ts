/** The view kit's dialog, loaded with the first modal rather than at start. */
import { showDialog } from 'vant'
import 'vant/es/dialog/style'

export { showDialog }
