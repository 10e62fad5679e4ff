// The README's permission tables, which the manifest group holds the release manifest to.
// CommonJS so that jest loads it as it is.

// How the tables name the manifest prebuild starts from.
const template = "Expo's template";

/**
 * The permission tables of a README text: name, who declares it (as written, and the sources it
 * names: packages in backticks and the template), and whether the release drops it.
 */
function readmePermissions(readme) {
  const start = readme.indexOf('### Android permissions');
  const section = start < 0 ? '' : readme.slice(start).split(/\n#{2,3} /)[0];
  const tables = section.split(/\n(?=Removed from the release manifest)/);
  const rows = (text) =>
    // Cells may be padded: Prettier aligns the columns.
    [...text.matchAll(/^\| `([\w.]+)` +\| ([^|]+?) +\| [^|]+ \|$/gm)].map(
      ([, name, declaredBy]) => ({
        name,
        declaredBy,
        sources: [
          ...[...declaredBy.matchAll(/`([^`]+)`/g)].map(([, source]) => source),
          ...(declaredBy.includes(template) ? [template] : []),
        ],
      }),
    );
  return { kept: rows(tables[0] ?? ''), removed: rows(tables[1] ?? '') };
}

module.exports = { template, readmePermissions };
