// Runs the content chain in Node and prints its encoded files as one JSON document on stdout, for
// the build step that writes them beside the page's scripts.
import { assemble } from '../content/chain.ts';
import { encodeContent } from './content-shards.ts';

const { content, failures } = assemble();
const { manifest, files } = encodeContent(content, failures);
process.stdout.write(JSON.stringify({ manifest, files: Object.fromEntries(files) }));
