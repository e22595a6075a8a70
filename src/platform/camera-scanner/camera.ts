// The rear camera for the scan screen.

/** Why the camera cannot be used, as the scan screen tells the user before offering to type the code. */
export type CameraRefusal = 'refused' | 'unavailable'

export class CameraError extends Error {
  constructor(
    readonly refusal: CameraRefusal,
    cause?: unknown,
  ) {
    super(refusal === 'refused' ? 'camera permission refused' : 'no camera', { cause })
    this.name = 'CameraError'
  }
}

/** The rear camera's picture (any camera where the phone has no rear one); fails with a CameraError. */
export async function openRearCamera(): Promise<MediaStream> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  // Pages served without https, and old web views, have no camera access at all.
  if (!devices?.getUserMedia) throw new CameraError('unavailable')
  try {
    return await devices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
  } catch (error) {
    const name = error instanceof Error ? error.name : ''
    throw new CameraError(name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'unavailable', error)
  }
}

export function stopCamera(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}
