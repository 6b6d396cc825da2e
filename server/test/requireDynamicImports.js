// Babel plugin for the server tests: Jest's module sandbox cannot run import() without an
// experimental Node flag, and PGlite's CommonJS build loads Node's own modules with it.
// The module's own `require` is kept aside first: PGlite declares a local one of its own.
module.exports = function requireDynamicImports({ template, types: t }) {
  const load = template.expression(`
    Promise.resolve().then(() => {
      const loaded = REQUIRE(SOURCE);
      return loaded && loaded.__esModule ? loaded : Object.assign({ default: loaded }, loaded);
    })
  `);
  return {
    name: 'require-dynamic-imports',
    visitor: {
      Program(program) {
        let moduleRequire;
        program.traverse({
          CallExpression(path) {
            if (path.node.callee.type !== 'Import') return;
            if (!moduleRequire) moduleRequire = program.scope.generateUidIdentifier('moduleRequire');
            path.replaceWith(load({ REQUIRE: t.cloneNode(moduleRequire), SOURCE: path.node.arguments[0] }));
          },
        });
        if (moduleRequire) {
          program.unshiftContainer(
            'body',
            t.variableDeclaration('var', [t.variableDeclarator(moduleRequire, t.identifier('require'))]),
          );
        }
      },
    },
  };
};
