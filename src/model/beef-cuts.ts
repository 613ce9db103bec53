import type { BeefCut } from './records';

/** The built-in beef cuts copied into each new configuration; grams per ounce. */
export const BEEF_CUTS: readonly BeefCut[] = [
  { cut: '80/20 Ground', proteinPerOz: 4.9, fatPerOz: 5.7 },
  { cut: '85/15 Ground', proteinPerOz: 5.3, fatPerOz: 4.3 },
  { cut: '90/10 Ground', proteinPerOz: 5.7, fatPerOz: 2.8 },
  { cut: '93/7 Ground', proteinPerOz: 6, fatPerOz: 2 },
  { cut: 'Ribeye', proteinPerOz: 5.1, fatPerOz: 6 },
  { cut: 'NY Strip', proteinPerOz: 6, fatPerOz: 3.4 },
  { cut: 'Chuck Roast', proteinPerOz: 5.3, fatPerOz: 4.4 },
  { cut: 'Filet Mignon', proteinPerOz: 5.9, fatPerOz: 3 },
  { cut: 'Top Sirloin', proteinPerOz: 6.2, fatPerOz: 1.9 },
];
