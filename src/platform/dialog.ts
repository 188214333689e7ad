// The "提示" dialog on Vant, loaded the first time a screen asks for it: no first screen draws one.
// Vant's styles by part, leaving out its icon font (the dialog draws no icon).
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

export { showConfirmDialog, showDialog } from 'vant'
