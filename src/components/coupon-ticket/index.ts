export { default as CouponTicket } from './index.vue'
export * from './types'
export { useCouponRows, type CouponRows } from './use-coupon-rows'
export { default as CouponsEmpty } from './CouponsEmpty.vue'
