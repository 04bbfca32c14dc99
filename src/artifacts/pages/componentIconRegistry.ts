/**
 * Page-side script text: "lucide-react" for component artifacts, as `window.__artifactIcons`. An
 * icon of the icon library becomes a component drawing its elements in an SVG; a name the
 * registry does not hold gives a question-mark icon where the engine has proxies.
 */
export const COMPONENT_ICON_REGISTRY = String.raw`(function () {
  var React = window.React;
  if (!React) return;
  var h = React.createElement;
  var library = window.lucide || {};
  function iconComponent(name, nodes) {
    function Icon(props) {
      var out = {};
      for (var key in props) {
        if (Object.prototype.hasOwnProperty.call(props, key) && key !== 'size' && key !== 'color' &&
          key !== 'strokeWidth' && key !== 'className' && key !== 'children') out[key] = props[key];
      }
      var size = props.size !== undefined && props.size !== null ? props.size : 24;
      out.xmlns = 'http://www.w3.org/2000/svg';
      out.width = size;
      out.height = size;
      out.viewBox = '0 0 24 24';
      out.fill = 'none';
      out.stroke = props.color || 'currentColor';
      out.strokeWidth = props.strokeWidth !== undefined && props.strokeWidth !== null ?
        props.strokeWidth : 2;
      out.strokeLinecap = 'round';
      out.strokeLinejoin = 'round';
      out.className = props.className;
      var children = nodes.map(function (node, index) {
        var attributes = { key: index };
        var given = node[1] || {};
        for (var attribute in given) attributes[attribute] = given[attribute];
        return h(node[0], attributes);
      });
      return h('svg', out, children);
    }
    Icon.displayName = name;
    return Icon;
  }
  var icons = {};
  Object.keys(library).forEach(function (name) {
    var value = library[name];
    if (!Array.isArray(value) || !Array.isArray(value[0])) return;
    var icon = iconComponent(name, value);
    icons[name] = icon;
    // The names the React package of the same icons also exports.
    if (!(name + 'Icon' in library)) icons[name + 'Icon'] = icon;
    if (!('Lucide' + name in library)) icons['Lucide' + name] = icon;
  });
  var fallback = iconComponent('FallbackIcon', [
    ['circle', { cx: '12', cy: '12', r: '10' }],
    ['path', { d: 'M9.09 9a3 3 0 0 1 5.83 1c0 2-3 3-3 3' }],
    ['path', { d: 'M12 17h.01' }],
  ]);
  // "then" and the module marker stay missing, so the registry is never taken for a promise or
  // a compiled module.
  var NOT_ICONS = ['then', '__esModule'];
  window.__artifactIcons = typeof Proxy === 'function' ?
    new Proxy(icons, {
      get: function (target, name) {
        if (typeof name !== 'string' || NOT_ICONS.indexOf(name) >= 0) return target[name];
        return Object.prototype.hasOwnProperty.call(target, name) ? target[name] : fallback;
      },
    }) :
    icons;
})();`;
