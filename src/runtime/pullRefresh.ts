// Only the home page can be pulled down; its refresh control stays off the first screen.
import { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style'

export default PullRefresh
