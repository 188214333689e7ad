// The "提示" dialog on Vant, loaded the first time a screen asks for it: no first screen draws one.
import './popupStyles'
import 'vant/es/action-bar/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

export { showConfirmDialog, showDialog } from 'vant'
