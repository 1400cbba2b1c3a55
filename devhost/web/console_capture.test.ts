/*
 * Checks how consoleText turns the arguments of one console call into a single string.
 */
import { consoleText } from './console_capture';

describe('consoleText', () => {
  it.each([
    {
      name: 'a module line as it is',
      args: ['flutterPage params:{}'],
      text: 'flutterPage params:{}',
    },
    {
      name: 'values joined by blanks',
      args: ['onError:', { code: 500 }, null],
      text: 'onError: {"code":500} null',
    },
    {
      name: "React's format string filled in",
      args: [
        'Cannot update a component (`%s`) while rendering `%s`.%s',
        'HostLog',
        'MyApp',
        '\n    at MyApp',
      ],
      text: 'Cannot update a component (`HostLog`) while rendering `MyApp`.\n    at MyApp',
    },
    { name: 'more values than markers', args: ['%d items', 3.7, 'left'], text: '3 items left' },
    {
      name: 'styles dropped, a lone percent kept',
      args: ['%c50%% done %s', 'color:red'],
      text: '50% done %s',
    },
  ])('$name', ({ args, text }) => {
    // In the percent row, %c uses up 'color:red' without printing it, %% becomes one percent sign,
    // and %s stays because no value is left. %d cuts 3.7 to 3.
    expect(consoleText(args)).toBe(text);
  });
});
