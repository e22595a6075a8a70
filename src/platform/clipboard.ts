// The clipboard, through the Capacitor clipboard plugin.
import { Clipboard } from '@capacitor/clipboard'

export async function writeClipboard(text: string): Promise<void> {
  await Clipboard.write({ string: text })
}

/** The clipboard's text; an image or other content reads as "". */
export async function readClipboard(): Promise<string> {
  const { value, type } = await Clipboard.read()
  return type && !type.startsWith('text/') ? '' : (value ?? '')
}
