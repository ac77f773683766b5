import type { Locator } from 'playwright-core';

/**
 * How a text field's box looks, as text: the edges, outlines, shadows and backgrounds of the box
 * (MUI's input root, else the field itself) and of everything in it, pseudo-elements included.
 * Two texts differ when the box looks different; the caret is not part of it.
 */
export function fieldLook(field: Locator): Promise<string> {
  return field.evaluate((element) => {
    const box = element.closest('.MuiInputBase-root') ?? element;
    const looks: string[] = [];
    for (const node of [box, ...box.querySelectorAll('*')]) {
      for (const pseudo of [null, '::before', '::after']) {
        const style = getComputedStyle(node, pseudo);
        if (pseudo && style.content === 'none') continue;
        const value = (property: string) => style.getPropertyValue(property);
        const line = (prefix: string) =>
          value(`${prefix}-style`) === 'none'
            ? 'none'
            : `${value(`${prefix}-width`)} ${value(`${prefix}-style`)} ${value(`${prefix}-color`)}`;
        looks.push(
          [
            ...['top', 'right', 'bottom', 'left'].map((side) => line(`border-${side}`)),
            line('outline'),
            value('box-shadow'),
            value('background-color'),
            value('transform'),
          ].join(' | '),
        );
      }
    }
    return looks.join('\n');
  });
}
