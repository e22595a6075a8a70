import type { RouteName } from '@/config/pages'

/**
 * Loads the code of the screens a suite opens before its first test, so that no test's own time goes
 * to a cold module load (the order screen brings its three forms) when the whole suite runs on a busy
 * machine. The screen table is imported only when called: fixtures that stand in for mocked modules
 * import this file, and the table's eager screens import those mocked modules in turn.
 */
export async function warmUpScreens(screens: readonly RouteName[]): Promise<void> {
  const { loadScreen } = await import('@/navigator/screens')
  await Promise.all(screens.map((name) => loadScreen(name)))
}
