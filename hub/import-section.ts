// The home page's "Import history" section: choose a file, see what the hub makes of it
// (the format, the counts, the first readings as they will be stored, the refused rows),
// then confirm. It talks to the hub through POST /import like any script would; what the
// file holds is only ever put on the page as text.
import { FORMAT_LABELS } from '../src/import';
import { MONTH_ABBREVIATIONS } from '../src/model/format';

/** The section's script, inline: the pages allow it by its hash. */
export const IMPORT_SCRIPT = `
(() => {
  const FORMATS = ${JSON.stringify(FORMAT_LABELS).replace(/</g, '\\u003c')};
  const MONTHS = ${JSON.stringify(MONTH_ABBREVIATIONS)};
  const input = document.getElementById('import-file');
  const result = document.getElementById('import-result');
  const confirm = document.getElementById('import-confirm');
  const status = document.getElementById('import-status');
  const done = sessionStorage.getItem('import-done');
  if (done) {
    status.textContent = done;
    sessionStorage.removeItem('import-done');
  }

  const el = (tag, text) => {
    const node = document.createElement(tag);
    if (text !== undefined) node.textContent = text;
    return node;
  };
  const plural = (n, one, many) => n + ' ' + (n === 1 ? one : many);
  const day = (date) => MONTHS[Number(date.slice(5, 7)) - 1] + ' ' + Number(date.slice(8, 10));
  const clock = (time) =>
    time ? new Date(time).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' }) : 'no time';

  function show(answer, dryRun) {
    result.replaceChildren();
    result.append(el('p', 'Recognised: ' + (FORMATS[answer.format] || answer.format)));
    result.append(
      el(
        'p',
        [
          plural(answer.added, 'reading', 'readings') + (dryRun ? ' to add' : ' added'),
          plural(answer.duplicates, 'already held', 'already held'),
          plural(answer.refused, 'row refused', 'rows refused'),
        ].join(' · '),
      ),
    );
    if (answer.firstRefused.length) {
      const list = el('ul');
      for (const row of answer.firstRefused) list.append(el('li', 'Line ' + row.line + ': ' + row.reason));
      const more = answer.refused - answer.firstRefused.length;
      if (more > 0) list.append(el('li', 'and ' + plural(more, 'more row', 'more rows')));
      result.append(list);
    }
    if (!answer.preview.length) return;
    const table = el('table');
    table.append(el('caption', 'The first readings as they will be stored'));
    const head = el('tr');
    for (const name of ['Date', 'Time', 'Weight', 'Body fat', 'Note']) {
      const th = el('th', name);
      th.scope = 'col';
      head.append(th);
    }
    table.append(el('thead'));
    table.tHead.append(head);
    const body = el('tbody');
    for (const r of answer.preview) {
      const row = el('tr');
      const cells = [
        day(r.date),
        clock(r.time),
        r.weight.toFixed(1) + ' lbs',
        r.bodyFat === null ? '—' : (r.bodyFat * 100).toFixed(1) + '%',
        r.notes || '',
      ];
      for (const text of cells) row.append(el('td', text));
      body.append(row);
    }
    table.append(body);
    result.append(table);
  }

  async function send(dryRun) {
    const answer = await fetch(dryRun ? '/import?dryRun=1' : '/import', {
      method: 'POST',
      body: input.files[0],
    });
    return { ok: answer.ok, body: await answer.json() };
  }

  input.addEventListener('change', async () => {
    confirm.hidden = true;
    result.replaceChildren();
    status.textContent = '';
    if (!input.files.length) return;
    status.textContent = 'Reading the file…';
    try {
      const { body } = await send(true);
      status.textContent = body.error || '';
      if (!body.format) return;
      show(body, true);
      confirm.hidden = body.refused > 0 || body.added === 0;
    } catch (error) {
      status.textContent = 'The hub did not answer: ' + error.message;
    }
  });

  confirm.addEventListener('click', async () => {
    confirm.disabled = true;
    status.textContent = 'Importing…';
    try {
      const { ok, body } = await send(false);
      if (!ok) {
        status.textContent = body.error;
        if (body.format) show(body, false);
        confirm.hidden = true;
        return;
      }
      sessionStorage.setItem(
        'import-done',
        'Imported ' + plural(body.added, 'reading', 'readings') + ', ' + body.duplicates + ' already held.',
      );
      location.reload();
    } catch (error) {
      status.textContent = 'The hub did not answer: ' + error.message;
    } finally {
      confirm.disabled = false;
    }
  });
})();
`;

export function importSection(): string {
  return (
    `<section aria-labelledby="import-title"><h2 id="import-title">Import history</h2>` +
    `<p>Bring the weights you kept elsewhere: an openScale or Libra export, a spreadsheet saved ` +
    `as CSV (date and weight, then body fat and a note if you like; a header such as ` +
    `“Weight (lb)” or “Weight (kg)” says the unit), or another hub’s ` +
    `export. You see what will be added before anything is stored, and readings already here ` +
    `are skipped.</p>` +
    `<p><label for="import-file">History file</label> ` +
    `<input type="file" id="import-file" accept=".csv,.tsv,.txt,.json,text/csv,text/plain,application/json"></p>` +
    `<div id="import-result"></div>` +
    `<p role="status" id="import-status"></p>` +
    `<button type="button" id="import-confirm" hidden>Import these readings</button>` +
    `<script>${IMPORT_SCRIPT}</script></section>`
  );
}
