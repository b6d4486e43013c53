/**
 * The phone bundle figures of `npm run bench` on their own: the app's Android Hermes bundle
 * against the blank app and against the blank app carrying the app's third-party modules, and
 * its largest packages. Prints figures; asserts nothing; writes no results file.
 *
 *   npm run bench:phone      (after npm run prepare:definition)
 */
import { phoneBundleFigure } from './bench/phoneBundle';
import { textTable } from './bench/table';

const figure = phoneBundleFigure();
console.log(textTable(figure.rows));
console.log('');
for (const line of figure.lines) console.log(line);
