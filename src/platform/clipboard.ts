// The clipboard, through the Capacitor clipboard plugin, fetched on first use.
// Reached through its module: a plugin object handed to a promise would have its "then" called.
const plugin = () => import('@capacitor/clipboard')

export async function writeClipboard(text: string): Promise<void> {
  await (await plugin()).Clipboard.write({ string: text })
}

/** The clipboard's text; an image or other content reads as "". */
export async function readClipboard(): Promise<string> {
  const { value, type } = await (await plugin()).Clipboard.read()
  return type && !type.startsWith('text/') ? '' : (value ?? '')
}
