// The header's back control does what the back gesture does for its window.
import type { PageScreen } from '../platform/windows.ts';

export function bindBackButton(screen: PageScreen): void {
  screen.listen(screen.query('.bar .back'), 'click', () => screen.window.back());
}
