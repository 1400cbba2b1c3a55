/*
 * Tests the mapping of stack frames to source positions and the filtering of component stacks, on
 * hand-written V8 stacks. Modules are served from memory through the fetchText argument, so no dev
 * server is needed.
 */
import { Buffer } from 'node:buffer';
import { ownComponentLines, sourceFrames } from './source_position';

const WIDGET =
  'http://localhost:5173/@fs/work/x/src/business/widget/today_account_widget.tsx?t=1700';
/**
 * The node_modules part of the path is what marks this URL as a dependency.
 */
const DEPS = 'http://localhost:5173/node_modules/.vite/deps/chunk-ABC.js?v=1';

/** A module as the dev server serves it: line 2, columns 1 and 5 map to lines 2 and 7 of the source. */
function servedModule(mappings: string): string {
  const map = {
    version: 3,
    sources: ['/work/x/src/business/widget/today_account_widget.tsx'],
    mappings,
  };
  return `code();\n//# sourceMappingURL=data:application/json;base64,${Buffer.from(JSON.stringify(map)).toString('base64')}\n`;
}

/**
 * The stack is overwritten because the real one would hold the test runner's frames.
 */
function thrown(stack: string): Error {
  const error = new Error('boom');
  error.stack = stack;
  return error;
}

describe('where a render error was thrown', () => {
  // Two frames share the widget's URL around one dependency frame. Column 5 meets the segment
  // starting there and maps to 7:5; column 2 lies between the starts at 1 and 5, so it takes the
  // earlier one and maps to 2:1.
  const stack = [
    'Error: boom',
    `    at TodayAccountWidget (${WIDGET}:2:5)`,
    `    at renderWithHooks (${DEPS}:120:3)`,
    `    at ${WIDGET}:2:2`,
  ].join('\n');

  it.each([
    {
      name: 'the written lines of the module, the throw first, without the dependencies',
      module: servedModule('AAAA;AACA,IAKI'),
      shown: [
        'src/business/widget/today_account_widget.tsx:7:5 in TodayAccountWidget',
        'src/business/widget/today_account_widget.tsx:2:1',
      ],
    },
    {
      name: 'the served positions when the module has no map',
      module: 'code();\n',
      shown: [
        'src/business/widget/today_account_widget.tsx:2:5 in TodayAccountWidget',
        'src/business/widget/today_account_widget.tsx:2:2',
      ],
    },
  ])('shows $name', async ({ module, shown }) => {
    // Records each read, to show that the two widget frames share one.
    const fetched: string[] = [];
    const lines = await sourceFrames(thrown(stack), url => {
      fetched.push(url);
      return Promise.resolve(module);
    });
    expect(lines).toEqual(shown);
    // One read per module, none of a dependency.
    expect(fetched).toEqual([WIDGET]);
  });

  // The kept line loses its indent but keeps its served position, since this filter reads no map;
  // the empty line is dropped.
  it("keeps only the module's own components in the component stack", () => {
    expect(
      ownComponentLines(
        [`    at TodayAccountWidget (${WIDGET}:12:3)`, `    at View (${DEPS}:9:1)`, ''].join('\n'),
      ),
    ).toEqual([`at TodayAccountWidget (${WIDGET}:12:3)`]);
  });
});
