/*
 * Checks the text for each known camera failure under both of its names, then the fallbacks for
 * the rest.
 */
import { describe, expect, it } from 'vitest';
import { cameraErrorText } from './cameraErrors.ts';

describe('cameraErrorText', () => {
  // A DOMException takes its name as second argument and is an Error, so it reaches the lookup by
  // name. Known rows ignore the message, even an empty one. Otherwise an empty message gives way
  // to the name, and the bare string skips the lookup altogether.
  it.each<[string, unknown, string]>([
    ['no camera', new DOMException('Requested device not found', 'NotFoundError'), '没有找到可用的摄像头'],
    ['no camera, older name', new DOMException('', 'DevicesNotFoundError'), '没有找到可用的摄像头'],
    ['no permission', new DOMException('Permission denied', 'NotAllowedError'), '没有使用摄像头的权限，请在设置中允许后重试'],
    ['no permission, older name', new DOMException('', 'PermissionDeniedError'), '没有使用摄像头的权限，请在设置中允许后重试'],
    ['camera busy', new DOMException('Could not start video source', 'NotReadableError'), '摄像头正被其他应用使用，请关闭后重试'],
    ['camera busy, older name', new DOMException('', 'TrackStartError'), '摄像头正被其他应用使用，请关闭后重试'],
    ['an unknown failure keeps its message', new DOMException('Constraint not met', 'OverconstrainedError'), 'Constraint not met'],
    ['an unknown failure without a message keeps its name', new DOMException('', 'AbortError'), 'AbortError'],
    ['a plain error', new Error('此设备无法打开摄像头'), '此设备无法打开摄像头'],
    ['something thrown that is no error', 'camera gone', 'camera gone'],
  ])('%s', (_name, error, text) => {
    expect(cameraErrorText(error)).toBe(text);
  });
});
