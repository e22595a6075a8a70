// Canvas export: the drawing as a Blob, or as a local file path for sharing and saving.
import { PhoneServiceError } from './fail-switch'
import { registerLocalFile } from './local-files'

export type CanvasFileType = 'png' | 'jpg'

const MIME: Record<CanvasFileType, string> = { png: 'image/png', jpg: 'image/jpeg' }

export function canvasToBlob(
  canvas: HTMLCanvasElement,
  fileType: CanvasFileType = 'png',
  quality?: number,
): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => {
          if (blob) resolve(blob)
          else reject(new PhoneServiceError('canvasToTempFilePath:fail empty canvas'))
        },
        MIME[fileType],
        quality,
      )
    } catch (error) {
      // A canvas tainted by a foreign picture refuses to export.
      reject(
        new PhoneServiceError(`canvasToTempFilePath:fail ${error instanceof Error ? error.message : String(error)}`),
      )
    }
  })
}

export async function canvasToTempFilePath(
  canvas: HTMLCanvasElement,
  fileType: CanvasFileType = 'png',
  quality?: number,
): Promise<string> {
  return registerLocalFile(await canvasToBlob(canvas, fileType, quality))
}
