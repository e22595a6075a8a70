/*
 * Hands out the tab bar component under a named and a default export.
 */
import TabBar from './index.vue'

export { TabBar }
export default TabBar
