export { default as AddressBook } from './index.vue'
export * from './kinds'
export { chosenSenders, refusalOf, withCityText } from './choice'
export { bookModeOf, type BookMode } from './use-address-book'
