// Built on its own as the classic script at the top of index.html's head: it sends the launch's
// version request while the rest of the page is still arriving, and the update check takes it
// over (update.ts) in its place among the launch steps. iOS skips the check, so nothing goes out there.
import { sendEarly } from '../platform/http.ts';
import { browserOsKind } from '../platform/runtime.ts';
import { DIRECTORY_URL } from '../settings.ts';
import { VERSION_ROUTE } from './update.ts';

if (browserOsKind() !== 'iOS') sendEarly(DIRECTORY_URL + VERSION_ROUTE);
