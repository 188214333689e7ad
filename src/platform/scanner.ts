// The code scanner: the camera's picture over the app with a cancel button, read for QR and bar
// codes. Callers import this module only when the camera is asked for, and it loads the decoder
// only then, so no screen carries it before.

/** What the scanner needs of a decoder: start on a video element, call back with each reading. */
export interface CodeReader {
  decodeFromConstraints(
    constraints: MediaStreamConstraints,
    video: HTMLVideoElement,
    onResult: (result: { getText(): string } | undefined, error: unknown) => void,
  ): Promise<{ stop(): void }>
}

export type ReaderLoader = () => Promise<CodeReader>

async function zxingReader(): Promise<CodeReader> {
  const { BrowserMultiFormatReader } = await import('@zxing/browser')
  return new BrowserMultiFormatReader() as unknown as CodeReader
}

let loadReader: ReaderLoader = zxingReader

/** Replaces the decoder (tests); returns the one it replaced. */
export function setReaderLoader(loader: ReaderLoader): ReaderLoader {
  const before = loadReader
  loadReader = loader
  return before
}

/** No camera can be had: the device has none, the user refused it, or the browser offers no access. */
export class CameraUnavailable extends Error {
  constructor() {
    super('camera unavailable')
    this.name = 'CameraUnavailable'
  }
}

// what getUserMedia rejects with when the platform, not the scan, fails (older names included)
const CAMERA_REFUSALS = new Set([
  'NotAllowedError',
  'PermissionDeniedError',
  'SecurityError',
  'NotFoundError',
  'DevicesNotFoundError',
  'NotReadableError',
  'TrackStartError',
])

function cameraUnavailable(e: unknown): boolean {
  const name = e instanceof Error || e instanceof DOMException ? e.name : ''
  return CAMERA_REFUSALS.has(name) || typeof navigator.mediaDevices?.getUserMedia !== 'function'
}

function overlay(): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div')
  root.className = 'code-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫描二维码')
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: 'var(--layer-dialog)',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  })
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  Object.assign(video.style, { width: '100%', maxWidth: '480px', maxHeight: '70vh', objectFit: 'cover' })
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.className = 'code-scanner__cancel'
  cancel.textContent = '取消'
  Object.assign(cancel.style, {
    marginTop: '24px',
    minWidth: '120px',
    minHeight: '44px',
    border: '1px solid #fff',
    borderRadius: '22px',
    background: 'transparent',
    color: '#fff',
    fontSize: '16px',
  })
  root.append(video, cancel)
  document.body.appendChild(root)
  return { root, video, cancel }
}

/**
 * Opens the camera and resolves with the first code read, whole, as the decoder gives it; resolves
 * null when the user cancels or the scan fails. Rejects with `CameraUnavailable` when no camera
 * can be had (none, not allowed, or no camera access in this browser).
 */
export async function scanCode(): Promise<string | null> {
  const { root, video, cancel } = overlay()
  let controls: { stop(): void } | undefined
  let settle: (v: string | null) => void = () => {}
  const done = new Promise<string | null>((resolve) => (settle = resolve))
  let finished = false
  const finish = (v: string | null) => {
    if (finished) return
    finished = true
    try {
      controls?.stop()
    } catch {
      // the camera has gone already
    }
    root.remove()
    settle(v)
  }
  cancel.addEventListener('click', () => finish(null))
  let unavailable = false
  try {
    const reader = await loadReader()
    const started = await reader.decodeFromConstraints(
      { video: { facingMode: 'environment' } },
      video,
      (result) => {
        if (result) finish(result.getText())
      },
    )
    controls = started
    if (finished) started.stop()
  } catch (e) {
    unavailable = !finished && cameraUnavailable(e)
    finish(null)
  }
  const code = await done
  if (unavailable) throw new CameraUnavailable()
  return code
}
