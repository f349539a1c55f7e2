// The summary of one or more rounds of benches: what went wrong in which round and, over several
// rounds, a table of each figure's value (and its control's) in every round beside its target.

/**
 * `rounds` holds, for each round, each bench run in it: `{ name, code, verdicts, unreadable }`,
 * its exit code and the figures it recorded (verdicts.mjs's lines). `names` are the benches that
 * were to run. Answers the lines to print and how many benches failed or figures missed a target
 * in some round: 0 only when every bench ran and every figure met its target in every round.
 */
export function summaryOf(rounds, names) {
  let failures = 0;
  const problems = [];
  rounds.forEach((ran, i) => {
    for (const { name, code, verdicts, unreadable } of ran) {
      if (code !== 0) {
        failures++;
        // A bench that missed a target exits 1 too: only a failure with every figure met is news.
        if (verdicts.every((v) => v.ok)) problems.push(`${name} failed (exit status ${code}) in round ${i + 1}`);
      }
      if (unreadable) problems.push(`${name} left ${unreadable} unreadable verdict line(s) in round ${i + 1}`);
    }
  });
  if (rounds.length === 1) return { lines: problems.map((p) => `\n${p}`), failures };

  // One row a figure, in the order the figures first came.
  const rows = new Map();
  rounds.forEach((ran, i) => {
    for (const { name, verdicts } of ran) {
      for (const v of verdicts) {
        const id = JSON.stringify([name, v.figure]);
        if (!rows.has(id)) rows.set(id, { bench: name, figure: v.figure, target: v.target, rounds: [] });
        rows.get(id).rounds[i] = v;
      }
    }
  });
  const cell = (v) => (v ? `${v.ok ? '' : '!'}${v.value}${v.control ? ` [${v.control}]` : ''}` : 'none');
  const table = [['', 'bench', 'figure', ...rounds.map((_, i) => `round ${i + 1}`), 'target']];
  let met = 0;
  for (const row of rows.values()) {
    const everyRound = rounds.every((_, i) => row.rounds[i]?.ok);
    if (everyRound) met++;
    else failures++;
    table.push([
      everyRound ? 'ok' : 'MISS',
      row.bench,
      row.figure,
      ...rounds.map((_, i) => cell(row.rounds[i])),
      String(row.target),
    ]);
  }
  const widths = table[0].map((_, c) => Math.max(...table.map((r) => String(r[c]).length)));
  const lines = [
    '',
    `=== every figure over ${rounds.length} rounds: its value [its control's]; "!" marks a missed target, "none" a round without it ===`,
    ...table.map((r) =>
      r
        .map((text, c) => String(text).padEnd(widths[c]))
        .join('  ')
        .trimEnd(),
    ),
  ];
  const recorded = new Set([...rows.values()].map((row) => row.bench));
  for (const name of names.filter((n) => !recorded.has(n))) lines.push(`(${name} recorded no figures)`);
  lines.push(...problems, `${met} of ${rows.size} figures met their target in all ${rounds.length} rounds`);
  return { lines, failures };
}
