/**
 * Vue's compile-time switches for the built app: every component is written with `setup`, so the
 * Options API (and its share of the runtime) is left out. Tests keep Vue whole: the mounting
 * library reaches components through a mixin.
 */
export const vueBuildFlags = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
}
