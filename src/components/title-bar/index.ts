/*
 * Hands out the title bar component under a named and a default export.
 */
import TitleBar from './index.vue'

export { TitleBar }
export default TitleBar
