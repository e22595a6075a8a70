import { loadScreen } from '@/navigator/screens'
import type { RouteName } from '@/config/pages'

/**
 * Loads the code of the screens a suite opens before its first test, so that no test's own time goes
 * to a cold module load (the order screen brings its three forms) when the whole suite runs on a busy
 * machine.
 */
export async function warmUpScreens(screens: readonly RouteName[]): Promise<void> {
  await Promise.all(screens.map((name) => loadScreen(name)))
}
