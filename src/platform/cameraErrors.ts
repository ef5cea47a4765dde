// What the user reads when the camera cannot be used. The browser names its camera failures in
// English; the known ones get a text of ours, an unknown one keeps its own.

const NO_CAMERA_TEXT = '没有找到可用的摄像头';
const NO_PERMISSION_TEXT = '没有使用摄像头的权限，请在设置中允许后重试';
const CAMERA_BUSY_TEXT = '摄像头正被其他应用使用，请关闭后重试';

// By the error's name; the second of each pair is what older Chromium called it.
const KNOWN: Readonly<Record<string, string>> = {
  NotFoundError: NO_CAMERA_TEXT,
  DevicesNotFoundError: NO_CAMERA_TEXT,
  NotAllowedError: NO_PERMISSION_TEXT,
  PermissionDeniedError: NO_PERMISSION_TEXT,
  NotReadableError: CAMERA_BUSY_TEXT,
  TrackStartError: CAMERA_BUSY_TEXT,
};

/** The text of a camera failure: ours for a known one, else its message (or its name). */
export function cameraErrorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return KNOWN[error.name] ?? (error.message || error.name);
}
