// Kept while the big sheets still import it from here; the helper itself lives with the colours.
export { tinta } from '../model/cores';
