export { default as PorterRow } from './index.vue'
export { DEFAULT_PORTER_PICTURE, attachmentPhoto, directoryPhoto, maskIdCard } from './porter'
