// Vant's popup and its mask, styled by part: Vant's own style entries also bring its icon font,
// which the app does not use (its marks are drawn in src/components/icon).
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
