// The index's search in a worker of its own: its index is built and its queries answered off the
// page's thread, so neither ever holds the page.
import type { FromSearch, ToSearch } from './searchMessages';
import { serveSearch } from './searchService';

// The worker's own globals, as far as this file uses them: the page's type library has none.
interface WorkerScope {
  onmessage: ((event: MessageEvent<ToSearch>) => void) | null;
  postMessage(message: FromSearch, transfer?: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

const serve = serveSearch((message, transfer) => scope.postMessage(message, transfer ?? []));
scope.onmessage = (event) => serve(event.data);
