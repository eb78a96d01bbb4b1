// @ts-check
/*
 * Lint rule for templates: every property, attribute and event bound on a framework element
 * (`ion-*`) is one that the element has. Pages use the framework's custom elements directly
 * (CUSTOM_ELEMENTS_SCHEMA), so the template compiler checks none of these bindings: a misspelt
 * name builds, is set on the element and does nothing.
 *
 * What each element has is read from the installed packages: `@ionic/core`'s dist/docs.json, the
 * icon's component metadata from ionicons, and for the elements that have an Angular component
 * in src/app/ionic/ its upstream class's inputs and outputs. Properties, attributes and events
 * that every HTML element has are allowed on all of them, as are the form directives' bindings.
 */
const { existsSync, readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const {
  BindingType,
  DomElementSchemaRegistry,
  ParsedEventType,
} = require('@angular-eslint/bundled-angular-compiler');
const { getTemplateParserServices } = require('@angular-eslint/utils');

/** Elements with an Angular component in src/app/ionic/, and the upstream declaration it extends. */
const SHELL = {
  'ion-router-outlet': 'common/directives/navigation/router-outlet.d.ts',
  'ion-tabs': 'common/directives/navigation/tabs.d.ts',
  'ion-back-button': 'common/directives/navigation/back-button.d.ts',
};

/** Bindings of Angular's own directives that may sit on any element (forms, class and style). */
const ANGULAR_INPUTS = new Set([
  'ngModel',
  'ngModelOptions',
  'formControl',
  'formControlName',
  'ngClass',
  'ngStyle',
]);
const ANGULAR_OUTPUTS = new Set(['ngModelChange']);
const ANGULAR_ATTRIBUTES = new Set([
  'ngNonBindable',
  'ngProjectAs',
  'ngSkipHydration',
  'ngDefaultControl',
  'i18n',
]);

/** Attributes that every HTML element has (besides `aria-*` and `data-*`). */
const GLOBAL_ATTRIBUTES = new Set([
  'accesskey',
  'autocapitalize',
  'autofocus',
  'class',
  'contenteditable',
  'dir',
  'draggable',
  'enterkeyhint',
  'exportparts',
  'hidden',
  'id',
  'inert',
  'inputmode',
  'is',
  'lang',
  'nonce',
  'part',
  'popover',
  'role',
  'slot',
  'spellcheck',
  'style',
  'tabindex',
  'title',
  'translate',
]);

const dom = new DomElementSchemaRegistry();
const DOM_EVENTS = new Set(dom.allKnownEventsOfElement('unknown'));

/** The folder of an installed package (whose `exports` may hide its package.json). */
function packageDir(name) {
  let dir = dirname(require.resolve(name));
  while (
    !existsSync(join(dir, 'package.json')) ||
    JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).name !== name
  ) {
    const up = dirname(dir);
    if (up === dir) throw new Error(`package ${name} not found`);
    dir = up;
  }
  return dir;
}

/**
 * @typedef {{
 *   props: Map<string, string | undefined>;
 *   attributes: Set<string>;
 *   events: Set<string>;
 *   angularInputs: Set<string>;
 *   angularOutputs: Set<string>;
 * }} ElementInfo
 */

/** The object literal returned by a Stencil collection's `static get <name>()`. */
function collectionStatic(code, name) {
  const at = code.indexOf(`static get ${name}() {`);
  if (at < 0) return undefined;
  const start = code.indexOf('{', code.indexOf('return', at));
  let depth = 0;
  for (let i = start; i < code.length; i++) {
    if (code[i] === '{' || code[i] === '[') depth++;
    else if (code[i] === '}' || code[i] === ']') depth--;
    if (depth === 0) return JSON.parse(code.slice(start, i + 1));
  }
  return undefined;
}

/** Inputs, outputs and injected attributes of an upstream Angular class, from its declaration. */
function angularBindings(declaration) {
  const dir = /ɵɵDirectiveDeclaration<\w+, [^,]+, [^,]+, (\{.*?\}), (\{.*?\}), never/.exec(declaration);
  const fac = /ɵɵFactoryDeclaration<\w+, (.*)>;/.exec(declaration)?.[1] ?? '';
  return {
    inputs: [...(dir?.[1] ?? '').matchAll(/"alias": "(\w+)"/g)]
      .map((m) => m[1])
      .concat([...fac.matchAll(/attribute: "(\w+)"/g)].map((m) => m[1])),
    outputs: [...(dir?.[2] ?? '').matchAll(/"\w+": "(\w+)"/g)].map((m) => m[1]),
  };
}

/** @returns {Map<string, ElementInfo>} */
function loadElements() {
  /** @type {Map<string, ElementInfo>} */
  const elements = new Map();
  const add = (tag, props, events) =>
    elements.set(tag, {
      props: new Map(props.map((p) => [p.name, p.attr])),
      attributes: new Set(props.flatMap((p) => (p.attr ? [p.attr] : []))),
      events: new Set(events),
      angularInputs: new Set(),
      angularOutputs: new Set(),
    });

  const docs = JSON.parse(readFileSync(join(packageDir('@ionic/core'), 'dist/docs.json'), 'utf8'));
  for (const c of docs.components)
    add(
      c.tag,
      c.props,
      c.events.map((e) => e.event),
    );

  const icon = readFileSync(join(packageDir('ionicons'), 'dist/collection/components/icon/icon.js'), 'utf8');
  const iconProps = collectionStatic(icon, 'properties') ?? {};
  add(
    'ion-icon',
    Object.entries(iconProps).map(([name, p]) => ({ name, attr: p.attribute })),
    (collectionStatic(icon, 'events') ?? []).map((e) => e.name),
  );

  const angular = packageDir('@ionic/angular');
  for (const [tag, file] of Object.entries(SHELL)) {
    const info = elements.get(tag);
    if (!info) continue;
    const { inputs, outputs } = angularBindings(readFileSync(join(angular, file), 'utf8'));
    for (const input of inputs) info.angularInputs.add(input);
    for (const output of outputs) info.angularOutputs.add(output);
  }
  return elements;
}

/** @type {Map<string, ElementInfo> | undefined} */
let elements;

/** A binding's kind: the template parser keeps the compiler's under `__originalType`. */
const kind = (node) => (typeof node.type === 'number' ? node.type : node.__originalType);

function attributeKnown(info, name) {
  const n = name.toLowerCase();
  return info.attributes.has(n) || GLOBAL_ATTRIBUTES.has(n) || n.startsWith('aria-') || n.startsWith('data-');
}

/** Why a name is wrong, when the element has something close to it. */
function attributeHint(info, name) {
  const attr = info.props.get(name);
  if (attr && attr !== name.toLowerCase()) return ` Its attribute is "${attr}" (or bind [${name}]).`;
  return '';
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Bindings on framework elements must name their properties, attributes and events' },
    schema: [],
    messages: {
      unknownElement: '<{{tag}}> is not a framework element.',
      unknownProperty: '<{{tag}}> has no property "{{name}}".',
      mappedProperty:
        '[{{name}}] sets the property "{{prop}}", which <{{tag}}> does not have; set the attribute "{{attr}}" instead.',
      unknownAttribute: '<{{tag}}> has no attribute "{{name}}".{{hint}}',
      unknownEvent: '<{{tag}}> sends no event "{{name}}".',
    },
  },
  create(context) {
    const parser = getTemplateParserServices(/** @type {any} */ (context));
    elements ??= loadElements();
    const known = elements;
    const report = (span, messageId, data) =>
      context.report({
        loc: parser.convertNodeSourceSpanToLoc(span),
        messageId,
        data: { hint: '', ...data },
      });

    return {
      Element(node) {
        const tag = node.name;
        if (!tag.startsWith('ion-')) return;
        const info = known.get(tag);
        if (!info) return report(node.startSourceSpan, 'unknownElement', { tag });

        for (const attr of node.attributes) {
          const name = attr.name;
          if (attributeKnown(info, name) || info.angularInputs.has(name) || ANGULAR_INPUTS.has(name))
            continue;
          if (ANGULAR_ATTRIBUTES.has(name) || name.startsWith('i18n-')) continue;
          report(attr.keySpan ?? attr.sourceSpan, 'unknownAttribute', {
            tag,
            name,
            hint: attributeHint(info, name),
          });
        }

        for (const input of node.inputs) {
          const name = input.name;
          const span = input.keySpan ?? input.sourceSpan;
          const type = kind(input);
          if (type === BindingType.Attribute) {
            if (!attributeKnown(info, name))
              report(span, 'unknownAttribute', { tag, name, hint: attributeHint(info, name) });
            continue;
          }
          if (type !== BindingType.Property && type !== BindingType.TwoWay) continue;
          if (name === 'class' || name === 'style') continue;
          if (info.angularInputs.has(name) || ANGULAR_INPUTS.has(name)) continue;
          if (type === BindingType.TwoWay) {
            report(span, 'unknownProperty', { tag, name });
            continue;
          }
          // Angular sets some names as another property (`[readonly]` sets `readOnly`).
          const prop = dom.getMappedPropName(name);
          if (info.props.has(prop) || dom.hasProperty('unknown', prop, [])) continue;
          const attr = info.props.get(name);
          if (prop !== name && attr) report(span, 'mappedProperty', { tag, name, prop, attr });
          else report(span, 'unknownProperty', { tag, name });
        }

        for (const output of node.outputs) {
          const type = kind(output);
          if (output.target || type === ParsedEventType.LegacyAnimation || type === ParsedEventType.Animation)
            continue;
          // Key events carry their key: (keyup.enter).
          const name = output.name.split('.')[0];
          if (info.events.has(name) || DOM_EVENTS.has(name)) continue;
          if (info.angularOutputs.has(name) || ANGULAR_OUTPUTS.has(name)) continue;
          report(output.keySpan ?? output.sourceSpan, 'unknownEvent', { tag, name: output.name });
        }
      },
    };
  },
};
