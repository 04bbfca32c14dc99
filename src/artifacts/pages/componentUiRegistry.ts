/**
 * Page-side script text: the 21 UI components a component artifact may import from
 * "@/components/ui", as `window.__artifactUi`. Each draws one element with its default utility
 * classes followed by the caller's, and passes on what it does not consume.
 */
export const COMPONENT_UI_REGISTRY = String.raw`(function () {
  var React = window.React;
  if (!React) return;
  var h = React.createElement;
  var own = Object.prototype.hasOwnProperty;
  function cx() {
    var parts = [];
    for (var index = 0; index < arguments.length; index += 1) {
      var part = arguments[index];
      if (part !== undefined && part !== null && part !== false && String(part).trim() !== '') {
        parts.push(String(part).trim());
      }
    }
    return parts.join(' ');
  }
  function rest(props, consumed) {
    var out = {};
    for (var key in props) {
      if (own.call(props, key) && key !== 'children' && key !== 'className' &&
        consumed.indexOf(key) < 0) out[key] = props[key];
    }
    return out;
  }
  function simple(tag, classes, consumed) {
    return function (props) {
      var out = rest(props, consumed || []);
      out.className = cx(classes, props.className);
      out.children = props.children;
      return h(tag, out);
    };
  }
  var BUTTON_VARIANTS = {
    secondary: 'bg-gray-100 text-gray-900 hover:bg-gray-200',
    outline: 'border border-gray-300 bg-white text-gray-900 hover:bg-gray-50',
    ghost: 'bg-transparent text-gray-900 hover:bg-gray-100',
    destructive: 'bg-red-600 text-white hover:bg-red-700',
  };
  var BUTTON_SIZES = { sm: 'h-8 px-3 text-sm', lg: 'h-12 px-6 text-base' };
  function Button(props) {
    var out = rest(props, ['variant', 'size']);
    var variant = own.call(BUTTON_VARIANTS, props.variant) ? BUTTON_VARIANTS[props.variant] :
      'bg-gray-900 text-white hover:bg-gray-800';
    var size = own.call(BUTTON_SIZES, props.size) ? BUTTON_SIZES[props.size] : 'h-10 px-4 text-sm';
    out.className = cx('inline-flex items-center justify-center gap-2 rounded-md font-medium',
      'transition-colors disabled:pointer-events-none disabled:opacity-50', variant, size,
      props.className);
    out.children = props.children;
    return h('button', out);
  }
  var BADGE_VARIANTS = {
    secondary: 'bg-gray-100 text-gray-900',
    outline: 'border border-gray-300 text-gray-900',
    destructive: 'bg-red-600 text-white',
  };
  function Badge(props) {
    var out = rest(props, ['variant']);
    out.className = cx('inline-flex items-center rounded-full px-2.5 py-0.5 text-xs font-semibold',
      own.call(BADGE_VARIANTS, props.variant) ? BADGE_VARIANTS[props.variant] :
        'bg-gray-900 text-white', props.className);
    out.children = props.children;
    return h('span', out);
  }
  function Input(props) {
    var out = rest(props, ['error']);
    out.className = cx('w-full rounded-md border bg-white px-3 py-2 text-sm',
      props.error ? 'border-red-500' : 'border-gray-300', props.className);
    return h('input', out);
  }
  var TabsContext = React.createContext({ value: '', select: function () {} });
  function Tabs(props) {
    var state = React.useState(props.defaultValue !== undefined && props.defaultValue !== null ?
      props.defaultValue : '');
    var active = props.value !== undefined ? props.value : state[0];
    function select(value) {
      state[1](value);
      if (typeof props.onValueChange === 'function') props.onValueChange(value);
    }
    var out = rest(props, ['value', 'defaultValue', 'onValueChange']);
    out.className = cx('w-full', props.className);
    out.children = props.children;
    return h(TabsContext.Provider, { value: { value: active, select: select } }, h('div', out));
  }
  function TabsTrigger(props) {
    var tabs = React.useContext(TabsContext);
    var selected = tabs.value === props.value;
    var out = rest(props, ['value', 'onClick']);
    out.type = out.type || 'button';
    out.role = 'tab';
    out['aria-selected'] = selected;
    out.className = cx('inline-flex items-center justify-center rounded-md px-3 py-1.5 text-sm',
      'font-medium', selected ? 'bg-white text-gray-900 shadow-sm' : 'text-gray-600',
      props.className);
    out.onClick = function () {
      tabs.select(props.value);
      if (typeof props.onClick === 'function') props.onClick();
    };
    out.children = props.children;
    return h('button', out);
  }
  function TabsContent(props) {
    var tabs = React.useContext(TabsContext);
    if (tabs.value !== props.value) return null;
    var out = rest(props, ['value']);
    out.role = 'tabpanel';
    out.className = cx('mt-2', props.className);
    out.children = props.children;
    return h('div', out);
  }
  function Checkbox(props) {
    var out = rest(props, ['checked', 'defaultChecked', 'onChange', 'disabled', 'label']);
    out.className = cx('inline-flex items-center gap-2 text-sm', props.className);
    return h('label', out,
      h('input', {
        type: 'checkbox',
        className: 'h-4 w-4 rounded border-gray-300',
        checked: props.checked,
        defaultChecked: props.defaultChecked,
        onChange: props.onChange,
        disabled: props.disabled,
      }),
      h('span', null, props.label !== undefined && props.label !== null ? props.label : props.children));
  }
  function Slider(props) {
    var out = rest(props, ['min', 'max', 'step']);
    out.type = 'range';
    out.min = props.min;
    out.max = props.max;
    out.step = props.step;
    out.className = cx('w-full', props.className);
    return h('input', out);
  }
  function Progress(props) {
    var out = rest(props, ['value', 'max']);
    var max = typeof props.max === 'number' ? props.max : 100;
    var value = typeof props.value === 'number' ? props.value : 0;
    var percent = Math.min(100, Math.max(0, (value / max) * 100)) || 0;
    out.role = 'progressbar';
    out['aria-valuenow'] = value;
    out['aria-valuemax'] = max;
    out.className = cx('h-2 w-full overflow-hidden rounded-full bg-gray-200', props.className);
    return h('div', out, h('div', { className: 'h-full bg-gray-900', style: { width: percent + '%' } }));
  }
  function Dialog(props) {
    if (!props.open) return null;
    var out = rest(props, ['open', 'onOpenChange', 'onClose']);
    out.role = 'dialog';
    out['aria-modal'] = true;
    out.className = cx('w-full max-w-lg rounded-lg bg-white p-6 shadow-lg', props.className);
    out.children = props.children;
    return h('div', {
      className: 'fixed inset-0 z-50 flex items-center justify-center bg-black/50 p-4',
      onClick: function (event) {
        if (event.target !== event.currentTarget) return;
        if (typeof props.onOpenChange === 'function') props.onOpenChange(false);
        if (typeof props.onClose === 'function') props.onClose();
      },
    }, h('div', out));
  }
  function Tooltip(props) {
    var out = rest(props, ['content']);
    out.className = cx('relative inline-block', props.className);
    out.children = props.children;
    return h('span', out);
  }
  window.__artifactUi = {
    Button: Button,
    Card: simple('div', 'rounded-lg border border-gray-200 bg-white shadow-sm'),
    CardHeader: simple('div', 'flex flex-col gap-1.5 p-6'),
    CardContent: simple('div', 'p-6 pt-0'),
    CardFooter: simple('div', 'flex items-center p-6 pt-0'),
    Input: Input,
    Badge: Badge,
    Tabs: Tabs,
    TabsList: simple('div', 'inline-flex items-center gap-1 rounded-lg bg-gray-100 p-1'),
    TabsTrigger: TabsTrigger,
    TabsContent: TabsContent,
    Select: simple('select', 'w-full rounded-md border border-gray-300 bg-white px-3 py-2 text-sm'),
    Checkbox: Checkbox,
    Slider: Slider,
    Progress: Progress,
    Dialog: Dialog,
    DialogContent: simple('div', 'space-y-4'),
    DialogHeader: simple('div', 'flex flex-col gap-1.5'),
    DialogTitle: simple('h2', 'text-lg font-semibold'),
    DialogDescription: simple('div', 'text-sm text-gray-500'),
    Tooltip: Tooltip,
  };
})();`;
