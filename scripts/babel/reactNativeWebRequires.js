// Compiled packages (expo-router and the navigation code it carries) load React Native as
// `const rn = require("react-native")` and read `rn.View`, `rn.Platform`, …. On the web that
// require lands on react-native-web's index, which loads every component it has, lists and
// animations included, whether or not anything uses them. Where every use of such a binding is a
// plain read of a named property, each export is required from its own module instead, as
// react-native-web's own plugin already does for `import { View } from 'react-native'`.
// A binding used any other way (passed along, spread, written to, read by a computed name) keeps
// the index.
const MODULES = require('babel-plugin-react-native-web/src/moduleMap');

// The index's export names and the module each comes from; the index calls createElement
// unstable_createElement and has no export of the plain name.
const EXPORTS = new Map(Object.keys(MODULES).map((name) => [name, name]));
EXPORTS.delete('createElement');
EXPORTS.set('unstable_createElement', 'createElement');

const SOURCES = new Set(['react-native', 'react-native-web']);

function reactNativeRequire(t, declarator) {
  const init = declarator.init;
  return (
    t.isIdentifier(declarator.id) &&
    t.isCallExpression(init) &&
    t.isIdentifier(init.callee, { name: 'require' }) &&
    init.arguments.length === 1 &&
    t.isStringLiteral(init.arguments[0]) &&
    SOURCES.has(init.arguments[0].value)
  );
}

/** The export names read through the binding, or null when one use is anything else. */
function namedReads(t, binding) {
  if (binding.constantViolations.length > 0) return null;
  const names = new Set();
  for (const ref of binding.referencePaths) {
    const parent = ref.parentPath;
    if (!parent.isMemberExpression({ object: ref.node, computed: false })) return null;
    const name = parent.node.property.name;
    // A name the index lacks (PlatformColor, …) reads as undefined there; inherited ones do not.
    if (!EXPORTS.has(name) && (name in Object.prototype || name === '__esModule')) return null;
    // `rn.View = …` or `delete rn.View` would touch the shared module object.
    if (parent.parentPath.isAssignmentExpression({ left: parent.node })) return null;
    if (parent.parentPath.isUpdateExpression() || parent.parentPath.isUnaryExpression({ operator: 'delete' })) return null;
    names.add(name);
  }
  return names;
}

module.exports = function reactNativeWebRequires({ types: t }) {
  return {
    name: 'react-native-web-requires',
    visitor: {
      VariableDeclaration(path) {
        if (!path.parentPath.isProgram() || path.node.declarations.length !== 1) return;
        const [declarator] = path.node.declarations;
        if (!reactNativeRequire(t, declarator)) return;
        const binding = path.scope.getBinding(declarator.id.name);
        const names = binding && namedReads(t, binding);
        if (!names) return;
        const locals = new Map();
        const declarations = [];
        for (const name of [...names].sort()) {
          if (!EXPORTS.has(name)) continue;
          const local = path.scope.generateUidIdentifier(name);
          locals.set(name, local.name);
          const source = t.stringLiteral(`react-native-web/dist/exports/${EXPORTS.get(name)}`);
          const required = t.callExpression(t.identifier('require'), [source]);
          declarations.push(t.variableDeclarator(local, t.memberExpression(required, t.identifier('default'))));
        }
        for (const ref of binding.referencePaths) {
          const local = locals.get(ref.parentPath.node.property.name);
          ref.parentPath.replaceWith(local ? t.identifier(local) : t.unaryExpression('void', t.numericLiteral(0)));
        }
        if (declarations.length === 0) path.remove();
        else path.replaceWith(t.variableDeclaration(path.node.kind, declarations));
      },
    },
  };
};
