export { default as PhoneInput } from './PhoneInput.vue'
export { default as PasswordInput } from './PasswordInput.vue'
export { default as SmsCodeInput } from './SmsCodeInput.vue'
