/*
 * Checks that `spreadsheetSafe` quotes formula-like texts and that `fromSpreadsheetSafe` restores
 * every listed text exactly.
 */
import { fromSpreadsheetSafe, spreadsheetSafe } from './spreadsheet-text';

test.each([
  ['=1+1', "'=1+1"],
  ['+1', "'+1"],
  ['-2 lb', "'-2 lb"],
  ['@SUM(A1)', "'@SUM(A1)"],
  ['\tx', "'\tx"],
  ['\rx', "'\rx"],
  [' =HYPERLINK("http://x")', '\' =HYPERLINK("http://x")'],
  ['  +1', "'  +1"],
  ['\u3000=1', "'\u3000=1"],
  ['＝1+1', "'＝1+1"],
  ['＋1', "'＋1"],
  ['－1', "'－1"],
  ['＠SUM(A1)', "'＠SUM(A1)"],
  [' ＝1', "' ＝1"],
  ["'quoted", "''quoted"],
  ["'=1", "''=1"],
  ['a=b', 'a=b'],
  [' a = b', ' a = b'],
  ['', ''],
])('%j is exported as %j and read back as it was', (text, exported) => {
  expect(spreadsheetSafe(text)).toBe(exported);
  // "'=1" is exported as "''=1", so removing one quote returns the original and not "=1".
  expect(fromSpreadsheetSafe(exported)).toBe(text);
});
