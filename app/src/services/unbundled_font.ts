/**
 * Stands in for the metrics of a standard PDF font the monthly report does not write in (the
 * bundles leave them out, see metro.config.js): pdf-lib reads their length first, which fails
 * here with a message that says why.
 */
const unbundledFont = {
  get length(): number {
    throw new Error('This standard PDF font is not in the app; the report writes in Helvetica');
  },
};

export default unbundledFont;
