import * as Index from 'react-native-svg';
import * as Elements from './svg';

// svg.ts takes each element from its own file inside react-native-svg; a version of the
// package that moves or renames a file fails here (and the bundle build), not on a phone.
describe('the SVG elements taken from their files', () => {
  it.each(Object.keys(Elements).map(name => ({ name })))(
    '$name resolves to the element of that name',
    ({ name }) => {
      const element = Elements[name as keyof typeof Elements] as { displayName?: string };
      const fromIndex = Index[name as keyof typeof Index] as { displayName?: string };
      expect(element.displayName).toBe(name);
      expect(element.displayName).toBe(fromIndex.displayName);
    },
  );

  it('holds the three elements the pages draw on a phone', () => {
    expect(Object.keys(Elements).sort()).toEqual(['Line', 'Path', 'Svg'].sort());
  });
});
