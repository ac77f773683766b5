/*
 * Covers picking a picture in pieces: the size arithmetic, the type and name after scaling, and
 * the hidden file input. The chooser cases all end without a file, so no picture is decoded or
 * drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitWithin, nameForType, scaledType, webPicturePicker } from './picture_picker';

describe('fitWithin', () => {
  // The odd sizes pin the rounding: 3000 × 1000 scales by 800/3000, and 266.67 becomes 267. For
  // 10000 × 3 the factor is 0.08, so the height of 0.24 would round to 0 and is raised to 1.
  it.each([
    [
      { width: 1600, height: 1200 },
      { width: 800, height: 600 },
    ],
    [
      { width: 1200, height: 1600 },
      { width: 600, height: 800 },
    ],
    [
      { width: 4000, height: 4000 },
      { width: 800, height: 800 },
    ],
    [
      { width: 3000, height: 1000 },
      { width: 800, height: 267 },
    ],
    [
      { width: 801, height: 10 },
      { width: 800, height: 10 },
    ],
    [
      { width: 10000, height: 3 },
      { width: 800, height: 1 },
    ],
    [
      { width: 800, height: 800 },
      { width: 800, height: 800 },
    ],
    [
      { width: 120, height: 90 },
      { width: 120, height: 90 },
    ],
  ])('fits %o as %o', (size, expected) => {
    expect(fitWithin(size)).toEqual(expected);
  });
});

describe('type and name of a scaled picture', () => {
  // A name that already fits its type keeps its spelling, capitals included. Otherwise only the
  // part after the last dot is replaced, and a dot in first place does not count, so `.hidden`
  // gains an extension instead of losing its whole name.
  it.each([
    ['photo.png', 'image/png', 'photo.png'],
    ['photo.PNG', 'image/png', 'photo.PNG'],
    ['IMG_0042.jpg', 'image/jpeg', 'IMG_0042.jpg'],
    ['IMG_0042.JPEG', 'image/jpeg', 'IMG_0042.JPEG'],
    ['pic.webp', 'image/jpeg', 'pic.jpg'],
    ['anim.gif', 'image/jpeg', 'anim.jpg'],
    ['my.holiday.heic', 'image/jpeg', 'my.holiday.jpg'],
    ['scan', 'image/jpeg', 'scan.jpg'],
    ['.hidden', 'image/jpeg', '.hidden.jpg'],
  ])('%s becomes %s named %s', (name, type, newName) => {
    expect(scaledType(name)).toBe(type);
    expect(nameForType(name, scaledType(name))).toBe(newName);
  });
});

describe('webPicturePicker.pick', () => {
  afterEach(() => vi.restoreAllMocks());

  // jsdom opens no file chooser: the click answers with the given event instead.
  function answerChooserWith(event: 'cancel' | 'change') {
    const inputs: { input: HTMLInputElement; inPage: boolean }[] = [];
    // The picker creates its input itself, so the click is replaced on the prototype; a plain
    // `function` is needed to receive that input as `this`. Answering within the click works
    // because the picker attaches its listeners first.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      // Whether the input is in the page is noted now, since it is removed once the choice
      // settles.
      inputs.push({ input: this, inPage: this.isConnected });
      this.dispatchEvent(new Event(event));
    });
    return inputs;
  }

  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)(
    'asks the %s for one picture and gives nothing on cancel',
    async (source, capture) => {
      const inputs = answerChooserWith('cancel');
      expect(await webPicturePicker.pick(source)).toBeNull();
      expect(inputs).toHaveLength(1);
      const { input, inPage } = inputs[0]!;
      expect(input).toMatchObject({ type: 'file', accept: 'image/*', multiple: false });
      // Null means the attribute is absent, as it must be for the gallery.
      expect(input.getAttribute('capture')).toBe(capture);
      // held by the page while the chooser is open, gone afterwards
      expect(inPage).toBe(true);
      expect(input.isConnected).toBe(false);
    },
  );

  it('gives nothing when the chooser closes without a file', async () => {
    // A change event with an empty file list must settle the pick too, as null.
    answerChooserWith('change');
    expect(await webPicturePicker.pick('gallery')).toBeNull();
  });
});
