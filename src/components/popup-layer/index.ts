export { default as uniPopup, default as UniPopup, default as popupLayer, default as PopupLayer } from './index.vue'
export * from './types'
