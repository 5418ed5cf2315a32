// A text a user reads comes from the message catalogues, so it can be shown in every language:
// this rule refuses words written into JSX (a text child, or a string given to a prop that is
// read or announced). Signs, marks and placeholder masks without letters pass.
const TEXT_PROPS = /^(label|title|placeholder|aria-label|accessibilityLabel|accessibilityHint|aria-description|hint|message|text)$/;
// A word has a small letter (a unit such as "ml" too); a mask such as "XXXX-XXXX" has none.
const WORDS = /\p{Ll}/u;

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Texts in JSX come from the message catalogues' },
    schema: [],
    messages: { literal: 'A text in JSX comes from the catalogues (content/locales), not "{{text}}".' },
  },
  create(context) {
    const report = (node, text) =>
      context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40) } });
    const literalText = (node) => {
      if (!node) return null;
      if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
      if (node.type === 'TemplateLiteral') return node.quasis.map((q) => q.value.cooked ?? '').join(' ');
      if (node.type === 'JSXExpressionContainer') return literalText(node.expression);
      return null;
    };
    return {
      JSXText(node) {
        if (WORDS.test(node.value)) report(node, node.value);
      },
      'JSXElement > JSXExpressionContainer'(node) {
        const text = literalText(node.expression);
        if (text !== null && WORDS.test(text)) report(node, text);
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !TEXT_PROPS.test(node.name.name)) return;
        const text = literalText(node.value);
        if (text !== null && WORDS.test(text)) report(node, text);
      },
    };
  },
};
