/**
 * Page-side script text: `artifactRewriteModule(source)` turns a component's module syntax into
 * plain statements over the page's registries (`__artifactImport(specifier)`), and a default
 * export into an assignment to `__artifactModule.default`. An import outside the registries
 * throws "Unsupported artifact import: " and the specifier.
 */
export const COMPONENT_MODULE_REWRITER = String.raw`function artifactIsImportable(specifier) {
  return specifier === 'react' || specifier === 'react/jsx-runtime' ||
    specifier === 'react/jsx-dev-runtime' || specifier === 'lucide-react' ||
    specifier === '@/components/ui' || specifier.indexOf('@/components/ui/') === 0;
}

function artifactRewriteModule(source) {
  function registry(specifier) {
    if (!artifactIsImportable(specifier)) {
      throw new Error('Unsupported artifact import: ' + specifier);
    }
    return '__artifactImport(' + JSON.stringify(specifier) + ')';
  }
  function named(list, specifier) {
    var from = registry(specifier);
    return list.split(',').map(function (entry) {
      return entry.trim();
    }).filter(function (entry) {
      // An inline "type" entry imports nothing that runs.
      return entry !== '' && !/^type\s/.test(entry);
    }).map(function (entry) {
      var parts = entry.split(/\s+as\s+/);
      var original = parts[0].trim();
      var local = (parts[1] || parts[0]).trim();
      return 'const ' + local + ' = ' + from + '[' + JSON.stringify(original) + '];';
    }).join(' ');
  }
  function whole(name, specifier) {
    var from = registry(specifier);
    return name === 'React' && specifier === 'react' ? '' : 'const ' + name + ' = ' + from + ';';
  }
  var NAME = '[A-Za-z_$][\\w$]*';
  var SPECIFIER = '([\'"])([^\'"\\n]+)';
  return source
    .replace(/\bimport\s+type\s[\s\S]*?(['"])[^'"\n]*\1\s*;?\s*/g, '')
    .replace(/\bexport\s+type\s[^;]*;/g, '')
    .replace(new RegExp('\\bimport\\s+(' + NAME + ')\\s*,\\s*\\{([^}]*)\\}\\s*from\\s*' + SPECIFIER +
      '\\3\\s*;?', 'g'), function (match, name, list, quote, specifier) {
      var first = whole(name, specifier);
      var rest = named(list, specifier);
      return first + (first && rest ? ' ' : '') + rest;
    })
    .replace(new RegExp('\\bimport\\s*\\{([^}]*)\\}\\s*from\\s*' + SPECIFIER + '\\2\\s*;?', 'g'),
      function (match, list, quote, specifier) {
        return named(list, specifier);
      })
    .replace(new RegExp('\\bimport\\s*\\*\\s*as\\s+(' + NAME + ')\\s+from\\s*' + SPECIFIER +
      '\\2\\s*;?', 'g'), function (match, name, quote, specifier) {
      return whole(name, specifier);
    })
    .replace(new RegExp('\\bimport\\s+(' + NAME + ')\\s+from\\s*' + SPECIFIER + '\\2\\s*;?', 'g'),
      function (match, name, quote, specifier) {
        return whole(name, specifier);
      })
    .replace(new RegExp('\\bexport\\s+default\\s+function\\s+(' + NAME + ')\\s*\\(', 'g'),
      'function $1(')
    .replace(new RegExp('\\bexport\\s+default\\s+class\\s+(' + NAME + ')', 'g'), 'class $1')
    .replace(/\bexport\s+default\s+([^;\n]*)/g, function (match, expression) {
      return '__artifactModule.default = ' + expression;
    })
    .replace(/\bexport\s+(function|class|const|let|var)\b/g, '$1')
    .replace(/\bexport\s*\{([^}]*)\}\s*;?/g, function (match, list) {
      return list.split(',').map(function (entry) {
        var parts = entry.trim().split(/\s+as\s+/);
        return parts.length === 2 && parts[1].trim() === 'default' ?
          '__artifactModule.default = ' + parts[0].trim() + ';' : '';
      }).join('');
    });
}`;
