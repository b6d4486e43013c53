// The prepare step picks the entry: the compiled-in definition, or the preview that loads one.
import { main } from './src/app/generated/entry';

main();
