// How dependency-cruiser reads TypeScript: TypeScript 7 has no compiler API for it, so Babel
// strips the types. Type-only imports and exports become bare imports first, so that they
// still count as dependencies (a cycle through types is still a cycle).

/** Whether a declaration imports or exports types only, as a whole or in one of its names. */
function typeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  return (node.specifiers ?? []).some(
    (specifier) => specifier.importKind === 'type' || specifier.exportKind === 'type',
  );
}

function keepTypeImports({ types: t }) {
  return {
    visitor: {
      Program(path) {
        for (const statement of path.get('body')) {
          const { node } = statement;
          if (node.source && typeOnly(node))
            statement.insertAfter(t.importDeclaration([], t.stringLiteral(node.source.value)));
        }
      },
    },
  };
}

module.exports = {
  babelrc: false,
  configFile: false,
  plugins: [keepTypeImports],
  // an import whose names are used as types only stays as it is written
  presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: true }]],
};
