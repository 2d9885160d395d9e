/**
 * The browser loads its number and plural rules data on the first use of each; done here, in
 * tasks of their own, that load never lengthens a step of the first render.
 */
export function warmUpIntl(schedule: (step: () => void) => void): void {
  if (typeof Intl === 'undefined') return;
  schedule(() => new Intl.NumberFormat().format(18000.5));
  schedule(() => new Intl.PluralRules().select(1));
}
