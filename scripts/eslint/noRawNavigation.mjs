// Screens navigate through their route-bound handle (useAppNavigation, a page's
// ctx.navigation), which drops a step whose screen has gone and aims back and
// replace at the screen itself. A raw handle (a screen's `navigation` prop, the
// navigation context, `useNavigation()`, the container's ref, an `AnyNavigation`)
// acts on whatever is on top when the step lands, so its navigation verbs are
// reported here; handing the raw handle to useAppNavigation is the way out.

const verbs = new Set([
  'navigate',
  'push',
  'replace',
  'goBack',
  'dispatch',
  'reset',
  'pop',
  'popTo',
  'popToTop',
  'jumpTo',
]);
// Types of raw handles, and of screen props that hold one as `navigation`.
const rawTypes = new Set([
  'AnyNavigation',
  'NavigationProp',
  'StackNavigationProp',
  'NavigationHelpers',
]);
const screenPropTypes = new Set(['ScreenProps', 'SiteScreenProps', 'StackScreenProps']);
const rawHooks = new Set(['useNavigation']);
const rawContexts = new Set(['NavigationContext']);
const rawRefs = new Set(['navigationRef']);
// Calls that may take a raw handle: the ones that bind it, and a ref that keeps it (checked where read).
const takesRaw = new Set(['useAppNavigation', 'toAppNavigation', 'useRef']);
const bindingViews = new Set(['WebPageView']);

function typeNames(annotation) {
  const type = annotation?.type === 'TSTypeAnnotation' ? annotation.typeAnnotation : annotation;
  if (!type) return [];
  if (type.type === 'TSTypeReference' && type.typeName.type === 'Identifier')
    return [type.typeName.name];
  if (type.type === 'TSUnionType') return type.types.flatMap(typeNames);
  return [];
}
const isRawType = (annotation) => typeNames(annotation).some((n) => rawTypes.has(n));
const isScreenProps = (annotation) => typeNames(annotation).some((n) => screenPropTypes.has(n));

function findVariable(scope, name) {
  for (let s = scope; s; s = s.upper) {
    const v = s.set.get(name);
    if (v) return v;
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const noRawNavigation = {
  meta: {
    type: 'problem',
    docs: { description: 'navigation verbs only on the route-bound handle' },
    messages: {
      raw: '`{{verb}}` on a raw navigation handle: use the route-bound handle (useAppNavigation) instead.',
      handedOn:
        'A raw navigation handle handed to `{{callee}}`: hand it the route-bound handle (useAppNavigation) instead.',
    },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode;
    const seen = new Set();

    // What an identifier's declaration says about it: raw handle, screen props, a ref of a raw handle.
    function kindOfIdentifier(node) {
      const variable = findVariable(source.getScope(node), node.name);
      if (!variable || seen.has(variable)) return null;
      seen.add(variable);
      try {
        for (const def of variable.defs) {
          if (def.type === 'ImportBinding') {
            const imported = def.node.imported?.name ?? def.node.local?.name;
            if (rawRefs.has(imported)) return 'raw';
            if (rawContexts.has(imported)) return null;
            continue;
          }
          const id = def.name;
          const parent = id.parent;
          // A destructured `navigation` from screen props.
          if (
            parent?.type === 'Property' &&
            parent.value === id &&
            parent.parent.type === 'ObjectPattern'
          ) {
            const pattern = parent.parent;
            const key = parent.key.type === 'Identifier' ? parent.key.name : null;
            if (key !== 'navigation') continue;
            if (isScreenProps(pattern.typeAnnotation)) return 'raw';
            if (
              pattern.parent?.type === 'VariableDeclarator' &&
              kindOf(pattern.parent.init) === 'props'
            )
              return 'raw';
            continue;
          }
          if (isRawType(id.typeAnnotation)) return 'raw';
          if (isScreenProps(id.typeAnnotation)) return 'props';
          if (def.type === 'Variable' && def.node.init) {
            const init = def.node.init;
            if (
              init.type === 'CallExpression' &&
              init.callee.type === 'Identifier' &&
              init.callee.name === 'useRef' &&
              kindOf(init.arguments[0]) === 'raw'
            )
              return 'rawRef';
            const kind = kindOf(init);
            if (kind) return kind;
          }
        }
        return null;
      } finally {
        seen.delete(variable);
      }
    }

    function kindOf(node) {
      if (!node) return null;
      switch (node.type) {
        case 'Identifier':
          return kindOfIdentifier(node);
        case 'TSAsExpression':
        case 'TSNonNullExpression':
        case 'TSSatisfiesExpression':
          if (node.type === 'TSAsExpression' && isRawType(node.typeAnnotation)) return 'raw';
          return kindOf(node.expression);
        case 'ChainExpression':
          return kindOf(node.expression);
        case 'LogicalExpression':
          return kindOf(node.left) === 'raw' || kindOf(node.right) === 'raw' ? 'raw' : null;
        case 'ConditionalExpression':
          return kindOf(node.consequent) === 'raw' || kindOf(node.alternate) === 'raw'
            ? 'raw'
            : null;
        case 'MemberExpression': {
          const name = node.property.type === 'Identifier' ? node.property.name : null;
          const object = kindOf(node.object);
          if (name === 'navigation' && object === 'props') return 'raw';
          if (name === 'current' && object === 'rawRef') return 'raw';
          return null;
        }
        case 'CallExpression': {
          const callee = node.callee;
          if (callee.type !== 'Identifier') return null;
          if (rawHooks.has(callee.name)) return 'raw';
          if (
            callee.name === 'useContext' &&
            node.arguments[0]?.type === 'Identifier' &&
            rawContexts.has(node.arguments[0].name)
          )
            return 'raw';
          return null;
        }
        default:
          return null;
      }
    }

    return {
      // A page view binds what it is given to its route; any other component gets the bound handle.
      JSXAttribute(node) {
        const element = node.parent.name;
        if (element?.type === 'JSXIdentifier' && bindingViews.has(element.name)) return;
        if (node.value?.type !== 'JSXExpressionContainer') return;
        if (kindOf(node.value.expression) === 'raw')
          context.report({
            node,
            messageId: 'handedOn',
            data: { callee: element?.type === 'JSXIdentifier' ? element.name : 'a component' },
          });
      },
      CallExpression(node) {
        const callee =
          node.callee.type === 'ChainExpression' ? node.callee.expression : node.callee;
        const calleeName = callee.type === 'Identifier' ? callee.name : source.getText(callee);
        if (!takesRaw.has(calleeName))
          for (const argument of node.arguments)
            if (kindOf(argument) === 'raw')
              context.report({
                node: argument,
                messageId: 'handedOn',
                data: { callee: calleeName },
              });
        if (callee.type !== 'MemberExpression' || callee.property.type !== 'Identifier') return;
        const verb = callee.property.name;
        if (!verbs.has(verb)) return;
        if (kindOf(callee.object) === 'raw')
          context.report({ node, messageId: 'raw', data: { verb } });
      },
    };
  },
};

export default noRawNavigation;
