// Stylelint: the standard rules, trimmed to this house's way of writing stylesheets, and the
// house's own two (stylelint-house.js): colours only from the palette of src/styles.css, and no
// selector of a src/shell/ piece's class outside src/shell/.
import house from './stylelint-house.js';

export default {
  extends: ['stylelint-config-standard'],
  plugins: house,
  ignoreFiles: ['dist/**', 'node_modules/**', 'test-results/**'],
  rules: {
    'house/no-raw-colour': true,
    'house/no-piece-class': true,
    'color-named': 'never',
    // The house packs short rules together and sets comments where they help, blank line or not.
    'rule-empty-line-before': null,
    'comment-empty-line-before': null,
    'declaration-empty-line-before': null,
    'at-rule-empty-line-before': null,
    // The palette writes its shades the way it always has: rgba(0, 0, 0, 0.45).
    'color-function-notation': 'legacy',
    'color-function-alias-notation': null,
    'alpha-value-notation': 'number',
    'import-notation': 'string',
    // The colour of the text, as CSS spells it everywhere.
    'value-keyword-case': ['lower', { camelCaseSvgKeywords: true }],
    // Phones' WebKit still wants these prefixed beside the standard names.
    'property-no-vendor-prefix': [true, { ignoreProperties: ['-webkit-user-select', '-webkit-mask'] }],
    // Each screen's rules stand in the order of its parts, not ranked by specificity.
    'no-descending-specificity': null,
  },
};
