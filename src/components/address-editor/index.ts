export { default as AddressEditor } from './index.vue'
export { firstFailure, isKnownDistrict, newAddress, recognisedFields, type RecognisedFields } from './record'
