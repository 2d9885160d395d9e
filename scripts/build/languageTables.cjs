// A Babel plugin for the browser build: writes each language's table (src/localization/es.ts,
// it.ts, nl.ts, pt.ts) as its texts in the order of the English keys, without the keys, which
// the page already has in the English table: a quarter of each table's gzipped size. The
// table is rebuilt from the English keys as it loads, by code written into its own chunk (so
// nothing joins the first screen), and refuses to load when it was written for another order
// of the keys (a build reusing a transform made before en.ts changed): the app then serves
// English, as for a table that fails to load. The source stays a typed object with every key;
// the plugin throws on one it cannot write so (a key missing, added, computed or spread), and
// the build stops.
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { parseSync } = require('@babel/core');

const LANGUAGES = new Set(['es', 'it', 'nl', 'pt']);

/** The language a file holds the table of, or undefined. */
function languageOf(filename) {
  const match = /[\\/]src[\\/]localization[\\/]([a-z]{2})\.ts$/.exec(filename ?? '');
  return match && LANGUAGES.has(match[1]) ? match[1] : undefined;
}

function keyOf(property, where) {
  if (property.type !== 'ObjectProperty' || property.computed) {
    throw new Error(`${where}: a table holds only plain "key": text entries`);
  }
  const { key } = property;
  if (key.type === 'Identifier') return key.name;
  if (key.type === 'StringLiteral') return key.value;
  throw new Error(`${where}: a table's keys are names or quoted texts`);
}

/** The table object of `export const <name> = { ... }` (with `as const` or a type), or throws. */
function tableOf(program, name, where) {
  for (const statement of program.body) {
    const declaration = statement.type === 'ExportNamedDeclaration' && statement.declaration;
    if (!declaration || declaration.type !== 'VariableDeclaration') continue;
    for (const declarator of declaration.declarations) {
      if (declarator.id.type !== 'Identifier' || declarator.id.name !== name) continue;
      let init = declarator.init;
      while (init && (init.type === 'TSAsExpression' || init.type === 'TSSatisfiesExpression')) {
        init = init.expression;
      }
      if (init && init.type === 'ObjectExpression') return { declarator, object: init };
    }
  }
  throw new Error(`${where}: no "export const ${name} = { ... }" table`);
}

/** The English keys in their order, read from en.ts beside `filename`. */
function englishKeys(filename) {
  const file = join(dirname(filename), 'en.ts');
  const ast = parseSync(readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    presets: [require.resolve('@babel/preset-typescript')],
  });
  const keys = tableOf(ast.program, 'en', file).object.properties.map((p) => keyOf(p, file));
  // Object.keys lists integer-like keys first: the order would not be the file's.
  const numeric = keys.find((key) => /^(0|[1-9]\d*)$/.test(key));
  if (numeric !== undefined) throw new Error(`${file}: the key "${numeric}" reads as a number`);
  return keys;
}

/** A digest of the keys in their order: FNV-1a over the keys, each ended by a newline. */
function keyOrderDigest(keys) {
  let hash = 0x811c9dc5;
  for (const key of keys) {
    for (let at = 0; at <= key.length; at++) {
      hash ^= at < key.length ? key.charCodeAt(at) : 10;
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
  }
  return `${keys.length}:${hash.toString(16)}`;
}

module.exports = function languageTables({ types: t, template }) {
  // The digest's code again, as it runs in the page.
  const rebuild = template.expression(`((texts) => {
    const keys = Object.keys(ENGLISH);
    let hash = 0x811c9dc5;
    for (const key of keys) {
      for (let at = 0; at <= key.length; at++) {
        hash ^= at < key.length ? key.charCodeAt(at) : 10;
        hash = Math.imul(hash, 0x01000193) >>> 0;
      }
    }
    if (keys.length + ':' + hash.toString(16) !== DIGEST) {
      throw new Error('This language table was written for another order of the English keys');
    }
    return Object.fromEntries(keys.map((key, at) => [key, texts[at]]));
  })(TEXTS)`);
  return {
    name: 'yelvane-language-tables',
    visitor: {
      Program(path, state) {
        const filename = state.filename;
        const language = languageOf(filename);
        if (!language) return;
        const keys = englishKeys(filename);
        const { object } = tableOf(path.node, language, filename);
        const texts = new Map();
        for (const property of object.properties) {
          const key = keyOf(property, filename);
          if (texts.has(key)) throw new Error(`${filename}: the key "${key}" twice`);
          texts.set(key, property.value);
        }
        const missing = keys.filter((key) => !texts.has(key));
        const extra = [...texts.keys()].filter((key) => !keys.includes(key));
        if (missing.length > 0 || extra.length > 0) {
          throw new Error(
            `${filename}: keys ${missing.length ? `missing: ${missing.join(', ')}` : ''}${extra.length ? ` not in English: ${extra.join(', ')}` : ''}`,
          );
        }
        const english = path.scope.generateUidIdentifier('en');
        path.unshiftContainer(
          'body',
          t.importDeclaration(
            [t.importSpecifier(english, t.identifier('en'))],
            t.stringLiteral('./en'),
          ),
        );
        const call = rebuild({
          ENGLISH: t.cloneNode(english),
          DIGEST: t.stringLiteral(keyOrderDigest(keys)),
          TEXTS: t.arrayExpression(keys.map((key) => texts.get(key))),
        });
        // Replace the object in place, inside any `as`/`satisfies`, keeping the declared type.
        path.traverse({
          ObjectExpression(inner) {
            if (inner.node === object) {
              inner.replaceWith(call);
              inner.stop();
            }
          },
        });
      },
    },
  };
};

module.exports.keyOrderDigest = keyOrderDigest;
