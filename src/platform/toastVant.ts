// Vant's toast with its styles, loaded on the first notice (or the user's first tap) rather than
// with the app: its popup brings Vue's teleport and transitions, which no first screen needs.
// The styles are taken by part, leaving out Vant's icon font: the marks are the app's own pictures.
export { showToast, showLoadingToast, closeToast } from 'vant'
import './popupStyles'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './notice.css'
