/*
 * Checks two steps that precede running a component: rewriting its module syntax and listing the
 * names tried as the component. The rewriter exists only as script text, so each case evaluates
 * that text in a new VM context and compares the returned string exactly, spaces and semicolons
 * included. The rewritten output is never run, so the registry calls in it need no definition. The
 * candidate names come from an ordinary function, which is called directly.
 */
import { runInNewContext } from 'node:vm';

import { componentCandidateNames } from './componentCandidateNames';
import { COMPONENT_MODULE_REWRITER } from './componentModuleRewriter';

/**
 * The appended call is the last expression of the script, so its value is what `runInNewContext`
 * returns. The source goes in as a context global, which avoids quoting it into the code.
 */
function rewrite(source: string): string {
  return runInNewContext(`${COMPONENT_MODULE_REWRITER};artifactRewriteModule(source)`, {
    source,
  }) as string;
}

const ui = '__artifactImport("@/components/ui/button")';
const icons = '__artifactImport("lucide-react")';

describe('the component module rewriting', () => {
  // React imported whole leaves no statement, because the run script passes `React` in as a
  // function parameter; that is why the first default and named case starts at `useS`. In the
  // export list, an entry that is not `as default` contributes nothing.
  it.each([
    ['a type-only import', 'import type { A } from "./types";\nx', 'x'],
    ['a type export', 'export type Size = "sm" | "lg";x', 'x'],
    [
      'a default and named import',
      'import React, { useState as useS, useMemo } from "react";',
      'const useS = __artifactImport("react")["useState"]; ' +
        'const useMemo = __artifactImport("react")["useMemo"];',
    ],
    [
      'a default and named import of another registry',
      'import Ui, { Button } from "@/components/ui/button"',
      `const Ui = ${ui}; const Button = ${ui}["Button"];`,
    ],
    [
      'named imports',
      `import { Camera, type Icon } from 'lucide-react';`,
      `const Camera = ${icons}["Camera"];`,
    ],
    ['an empty list', 'import {} from "react";', ''],
    ['React as a namespace', 'import * as React from "react";', ''],
    ['a namespace', 'import * as Icons from "lucide-react";', `const Icons = ${icons};`],
    ['React by default', 'import React from "react";', ''],
    [
      'a default import',
      'import jsx from "react/jsx-runtime"',
      'const jsx = __artifactImport("react/jsx-runtime");',
    ],
    ['a default function', 'export default function Counter() {}', 'function Counter() {}'],
    ['a default class', 'export default class Board extends X {}', 'class Board extends X {}'],
    ['a default expression', 'export default App;', '__artifactModule.default = App;'],
    [
      'an arrow over several lines',
      'export default () => {\n  return 1;\n};',
      '__artifactModule.default = () => {\n  return 1;\n};',
    ],
    [
      'exported declarations',
      'export const A = 1; export function b() {}',
      'const A = 1; function b() {}',
    ],
    ['an export list', 'export { Chart as default, helper };', '__artifactModule.default = Chart;'],
    ['a bare style import, left as it is', 'import "./app.css";', 'import "./app.css";'],
  ])('%s', (_name, source, expected) => {
    expect(rewrite(source)).toBe(expected);
  });

  it.each(['react-dom', 'react-dom/client', 'framer-motion', '@/lib/utils'])(
    'refuses an import of %s',
    (specifier) => {
      // The error is built with the VM context's own `Error` class, so the check goes by message
      // text, not by class.
      expect(() => rewrite(`import { x } from "${specifier}";`)).toThrow(
        `Unsupported artifact import: ${specifier}`,
      );
    },
  );
});

describe('the component candidate names', () => {
  // `Foo$bar` is skipped whole because the lookahead also rejects shorter matches such as `Fo`.
  // `Wide` counts although its `=` stands on the next line, since the pattern allows any
  // whitespace there.
  it.each([
    ['nothing declared', 'const x = 1;', ['App']],
    [
      'functions, classes and assigned names in order, once each',
      'function Card() {}\nclass Board {}\nconst Counter = () => 1;\nlet Card2 =2; function Card() {}',
      ['App', 'Card', 'Board', 'Counter', 'Card2'],
    ],
    ['App itself only once', 'export default function App() {}', ['App']],
    [
      'lower-case, unassigned and glued names skipped',
      'function helper() {}\nlet Pending;\nfunction Foo$bar() {}\nvar Wide\n= 1',
      ['App', 'Wide'],
    ],
  ])('%s', (_name, source, expected) => {
    expect(componentCandidateNames(source)).toEqual(expected);
  });
});
