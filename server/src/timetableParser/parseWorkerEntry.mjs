// The parse pool's worker entry: the backend's TypeScript runs through tsx, whose hooks a worker
// thread does not inherit. Piscina first tries require() on its entry, and a require() through
// tsx would load the parser, and parse5 with it, as CommonJS translated on the fly, whose
// getter-based exports make a parse three times slower. A module with top-level await cannot
// be required, so piscina imports this one as the ES module it is, and the parser with it.
import { register } from 'tsx/esm/api';

register();
const { default: parseTask } = await import('./parseWorker.ts');
export default parseTask;
