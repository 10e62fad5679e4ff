// The one runner of check:android's groups. A group is a module of this folder that exports
// `name` (its heading) and `run(check, build)`, which may be async and calls `check(what, ok)`
// once per fact; `build` holds what the groups share (see build.mjs).
// CommonJS so that jest loads it as it is.

/**
 * Runs `make` the first time it is asked for and keeps its value or its error: every group that
 * asks for a build that failed stops with that error, and the groups that do not ask still run.
 */
function once(make) {
  let made;
  return () => {
    if (!made) {
      try {
        made = { value: make() };
      } catch (error) {
        made = { error };
      }
    }
    if (made.error) throw made.error;
    return made.value;
  };
}

/** Runs the groups in order; a group that throws stops there, one that records nothing fails. */
async function runGroups(groups, build) {
  const results = [];
  for (const group of groups) {
    const checks = [];
    try {
      await group.run((what, ok) => checks.push({ what, ok: Boolean(ok) }), build);
      if (checks.length === 0) checks.push({ what: 'no check ran', ok: false });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      checks.push({ what: `stopped: ${message.split('\n')[0]}`, ok: false });
    }
    results.push({ name: group.name, checks });
  }
  return results;
}

/** One line per group with its checks under it, and the names of the groups that failed. */
function report(results) {
  const lines = ['', 'check:android, by group:'];
  for (const { name, checks } of results) {
    const failed = checks.filter((c) => !c.ok).length;
    lines.push(
      failed
        ? `FAIL  ${name}: ${failed} of ${checks.length} checks failed`
        : `ok    ${name}: ${checks.length} checks`,
    );
    for (const { what, ok } of checks) lines.push(`        ${ok ? 'ok  ' : 'FAIL'}  ${what}`);
  }
  const failedGroups = results
    .filter(({ checks }) => checks.some((c) => !c.ok))
    .map(({ name }) => name);
  return { lines, failedGroups };
}

module.exports = { once, runGroups, report };
