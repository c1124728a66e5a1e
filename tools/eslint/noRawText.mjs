/**
 * Views take every text from the catalogue: flags words written into JSX, as children or as
 * user-facing props (labels, titles, placeholders). Texts without letters (separators such as
 * " · ", digits, glyphs) pass. eslint-plugin-react-native's no-raw-text flags only text outside
 * <Text>; this one flags it everywhere.
 */
const LETTER = /\p{L}/u;

const TEXT_PROPS = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'label',
  'title',
  'placeholder',
  'tooltip',
  'text',
]);

function literalText(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral') return node.quasis.map((q) => q.value.cooked ?? '').join('');
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
export const noRawText = {
  meta: {
    type: 'problem',
    docs: { description: 'Texts in views come from AppLocalizations' },
    messages: { raw: 'Text "{{text}}" is written in the view; take it from AppLocalizations.' },
    schema: [],
  },
  create(context) {
    const report = (node, text) =>
      context.report({ node, messageId: 'raw', data: { text: text.trim().slice(0, 40) } });
    return {
      JSXText(node) {
        if (LETTER.test(node.value)) report(node, node.value);
      },
      JSXExpressionContainer(node) {
        if (node.parent?.type !== 'JSXElement' && node.parent?.type !== 'JSXFragment') return;
        const text = literalText(node.expression);
        if (text !== null && LETTER.test(text)) report(node, text);
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : null;
        if (!name || !TEXT_PROPS.has(name) || !node.value) return;
        const value =
          node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
        const text = literalText(value);
        if (text !== null && LETTER.test(text)) report(node, text);
      },
    };
  },
};

export default { rules: { 'no-raw-text': noRawText } };
