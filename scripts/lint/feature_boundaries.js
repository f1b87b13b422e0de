// A feature is reached from outside only through its `index.ts`, and `core` reaches no
// feature except from the places that compose the app (the holders of `core/state` and the
// route table). Relative specifiers are resolved against the importing file, so the rule
// needs no resolver.
import path from "node:path";

const FEATURE = /^src\/features\/([^/]+)(?:\/(.*))?$/;

/** Repository-relative path with forward slashes, or null outside the repository. */
function relative(root, file) {
  const rel = path.relative(root, file).split(path.sep).join("/");
  return rel.startsWith("..") ? null : rel;
}

function featureOf(rel) {
  const match = FEATURE.exec(rel);
  return match ? { name: match[1], rest: match[2] ?? "" } : null;
}

function isIndex(rest) {
  return rest === "" || /^index(\.tsx?)?$/.test(rest);
}

/** @type {import("eslint").Rule.RuleModule} */
const rule = {
  meta: {
    type: "problem",
    docs: { description: "Keep features behind their index and core free of features." },
    schema: [
      {
        type: "object",
        properties: {
          root: { type: "string" },
          composers: { type: "array", items: { type: "string" } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      privatePart:
        "'{{specifier}}' is inside feature '{{target}}': import it from that feature's index.",
      coreToFeature:
        "core reaches no feature ('{{specifier}}'); only core/state and the route table compose features.",
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const root = options.root ?? context.cwd;
    const composers = options.composers ?? [];
    const from = relative(root, context.filename);
    if (!from) return {};
    const own = featureOf(from);
    const inCore = from.startsWith("src/core/");
    const composes =
      from.startsWith("src/core/state/") || composers.some((prefix) => from.startsWith(prefix));

    function check(node, source) {
      if (!source || typeof source.value !== "string" || !source.value.startsWith(".")) return;
      const target = relative(root, path.resolve(path.dirname(context.filename), source.value));
      const feature = target && featureOf(target);
      if (!feature) return;
      if (inCore && !composes) {
        context.report({ node, messageId: "coreToFeature", data: { specifier: source.value } });
      } else if (own && own.name !== feature.name && !isIndex(feature.rest)) {
        context.report({
          node,
          messageId: "privatePart",
          data: { specifier: source.value, target: feature.name },
        });
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source.type === "Literal" ? node.source : null),
      CallExpression(node) {
        // A module mock names the module it stands in for: the same road as an import.
        const callee = node.callee;
        const isMock =
          callee.type === "MemberExpression" &&
          callee.object.type === "Identifier" &&
          callee.object.name === "vi" &&
          callee.property.type === "Identifier" &&
          (callee.property.name === "mock" || callee.property.name === "doMock");
        const first = node.arguments[0];
        if (isMock && first?.type === "Literal") check(node, first);
      },
    };
  },
};

export default { rules: { "feature-boundaries": rule } };
